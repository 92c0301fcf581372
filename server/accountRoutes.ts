/*
 * Binds the account calls to paths under /api/auth/ and translates between HTTP and an Accounts
 * object, which does the account work. A handler takes the session from the bearer token where the
 * call needs one, reads the JSON body, and hands the body's fields on as they came, often with the
 * caller's address and device key. What the handler returns becomes the JSON answer, so types and
 * lengths of fields have to be checked behind these routes.
 */
import type { Accounts, ClientContext } from './accounts';
import { authFailure } from './authFailure';
import type { RequestContext, Router } from './http';
import { bearerToken, clientAddress, readJsonObject, sendJson } from './http';

/**
 * The accounts API. Every call is a JSON POST; calls for the signed-in user carry
 * "Authorization: Bearer <token>". Failures answer {error: {code, message}}.
 */
export function registerAccountRoutes(router: Router, accounts: Accounts): void {
  // A handler only returns or throws: its resolved value goes out with status 200, while a throw
  // skips sendJson and rejects towards the router.
  const post = (path: string, handler: (ctx: RequestContext) => Promise<unknown>) =>
    router.add('POST', `/api/auth/${path}`, async (ctx) => {
      sendJson(ctx.res, 200, await handler(ctx));
    });

  // Handlers call this before they read the body, so a request with no token or a refused one
  // fails before its JSON is looked at.
  const session = (ctx: RequestContext) => {
    const token = bearerToken(ctx.req);
    if (!token) throw authFailure('auth/no-current-user');
    return accounts.authenticate(token);
  };

  const client = (ctx: RequestContext, deviceKey?: unknown): ClientContext => ({
    address: clientAddress(ctx.req),
    deviceKey,
  });

  post('sign-up', async (ctx) => {
    const body = await readJsonObject(ctx.req);
    return accounts.signUp(body.email, body.password, client(ctx));
  });

  post('sign-in', async (ctx) => {
    const body = await readJsonObject(ctx.req);
    return accounts.signIn(body.email, body.password, client(ctx, body.deviceKey));
  });

  post('sign-in-with-google', async ({ req }) => {
    await readJsonObject(req);
    // Checking a Google ID token needs Google's keys, which this machine cannot reach.
    throw authFailure('auth/operation-not-allowed');
  });

  post('send-email-verification', async (ctx) => {
    const claims = session(ctx);
    await readJsonObject(ctx.req);
    await accounts.sendEmailVerification(claims, client(ctx));
    return {};
  });

  post('send-password-reset', async (ctx) => {
    const body = await readJsonObject(ctx.req);
    await accounts.sendPasswordReset(body.email, client(ctx, body.deviceKey));
    return {};
  });

  post('update-profile', async (ctx) => {
    const claims = session(ctx);
    const body = await readJsonObject(ctx.req);
    return { user: accounts.updateProfile(claims, body) };
  });

  // The answer has to reach the client: the change ends the caller's present token as well, and
  // the new one comes back here.
  post('change-password', async (ctx) => {
    const claims = session(ctx);
    const body = await readJsonObject(ctx.req);
    return accounts.changePassword(claims, body.password);
  });

  post('reauthenticate', async (ctx) => {
    const claims = session(ctx);
    const body = await readJsonObject(ctx.req);
    return accounts.reauthenticate(claims, body.password, client(ctx, body.deviceKey));
  });

  post('reload', async (ctx) => {
    const claims = session(ctx);
    await readJsonObject(ctx.req);
    return accounts.reload(claims);
  });

  post('delete-account', async (ctx) => {
    const claims = session(ctx);
    await readJsonObject(ctx.req);
    accounts.deleteAccount(claims);
    return {};
  });
}
