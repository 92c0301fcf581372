/*
 * Checks who may push to a signed-in device and that the device stops listening after sign-out.
 * The page signs up and registers a push token, which the test reads back and uses as the address
 * for three sends: without a session, from another account, and from the account's own session.
 * Only the last may show a banner. The page's push sockets are recorded from before it opens, so
 * their closing can be checked at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { newEmail, openSignIn, PASSWORD, shot, signUpInApp, switchToSignUp } from './accountSteps';

/** The push token the app keeps on its private record, read as the signed-in user would. */
function readOwnPushToken(page: Page): Promise<string | null> {
  // Runs inside the page to use its stored session and origin. It gives null when there is no
  // session or no token on the record, so a caller can poll until the token appears.
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const session = JSON.parse(localStorage.getItem('kinloop_auth_session') ?? 'null');
        if (!session) return resolve(null);
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/api/db`);
        ws.onopen = () => {
          // Authentication goes first on the socket, and the read follows without waiting for its
          // answer. Replies are told apart by id, so the handler skips everything but the answer
          // to request 2.
          ws.send(JSON.stringify({ id: 1, op: 'auth', token: session.token }));
          ws.send(
            JSON.stringify({ id: 2, op: 'getDocument', path: `pushTokens/${session.user.uid}` }),
          );
        };
        ws.onmessage = (event) => {
          const message = JSON.parse(String(event.data));
          if (message.id !== 2) return;
          ws.close();
          resolve(message.result?.data?.token ?? null);
        };
      }),
  );
}

test("a push from the account's own session reaches its signed-in device, a stranger's is refused, and the device stops listening at sign-out", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['notifications']);
  const pushSockets: { closed: boolean }[] = [];
  // Registered before the page is opened, so no push socket is missed. Each entry is changed in
  // place when its socket closes.
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/api/push/socket')) return;
    const socket = { closed: false };
    pushSockets.push(socket);
    ws.on('close', () => (socket.closed = true));
  });

  await openSignIn(page);
  await switchToSignUp(page);
  await signUpInApp(page, { displayName: 'Pia', email: newEmail('pushed') });
  // The token may reach the record some time after sign-up, so the test polls for it before
  // reading the address it sends to.
  await expect.poll(() => readOwnPushToken(page)).toMatch(/^KinloopPushToken\[/);
  const to = (await readOwnPushToken(page))!;

  const message = {
    to,
    sound: 'default',
    title: 'Bob sent you a friend request',
    body: 'Tap to answer',
    data: { type: 'friend_request' },
  };
  // Nobody signed in may push.
  const anonymous = await request.post('/--/api/v2/push/send', { data: message });
  expect(anonymous.status()).toBe(401);

  // A stranger may not push to the device at all.
  const bob = await request.post('/api/auth/sign-up', {
    data: { email: newEmail('sender'), password: PASSWORD },
  });
  const { token } = (await bob.json()) as { token: string };
  const stranger = await request.post('/--/api/v2/push/send', {
    headers: { authorization: `Bearer ${token}` },
    data: { ...message, title: 'Click here' },
  });
  // Unlike the anonymous call, this refusal is read from the response body and not from the status
  // code. The changed title lets a stranger's banner be told from the account's own.
  expect(await stranger.json()).toMatchObject({
    data: { status: 'error', details: { error: 'NotAllowed' } },
  });
  // The account's own session (another of its devices) may.
  const own = await page.evaluate(
    () => JSON.parse(localStorage.getItem('kinloop_auth_session') ?? 'null')?.token as string,
  );
  const sent = await request.post('/--/api/v2/push/send', {
    headers: { authorization: `Bearer ${own}` },
    data: message,
  });
  expect(await sent.json()).toMatchObject({ data: { status: 'ok' } });
  await expect(page.getByText('Click here')).toHaveCount(0);
  await expect(page.getByText('Bob sent you a friend request')).toBeVisible();
  await shot(page, 'push-banner');

  const signOut = page.getByRole('button', { name: 'Sign Out' });
  await signOut.first().click();
  // The locator is resolved anew on each click: the first click opens the confirmation, and the
  // last button of that name is then the one that confirms.
  await signOut.last().click();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  // every is true for an empty list, so the length check keeps the test from passing when no push
  // socket was ever opened.
  await expect.poll(() => pushSockets.length > 0 && pushSockets.every((s) => s.closed)).toBe(true);
});
