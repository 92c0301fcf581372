/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { TestCloud } from './testCloud';
import { startTestCloud } from './testCloud';
import { httpFetch } from './testHttp';

/**
 * Each test gets a cloud of its own, so accounts, failure counts and the clock don't carry over.
 * The variable can be reassigned because the restart test puts a second cloud in its place, and
 * afterEach then stops that one.
 */
let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(async () => {
  await t.stop();
});

/**
 * Passing undefined for the address picks the default, which is how later tests change only the
 * password.
 */
const signUp = (email = 'ada@example.com', password = 'secret1') =>
  t.post('/api/auth/sign-up', { email, password });
const signIn = (email = 'ada@example.com', password = 'secret1') =>
  t.post('/api/auth/sign-in', { email, password });
/**
 * Gives undefined for a successful answer, so a comparison with an error code fails rather than
 * throws when a call unexpectedly succeeds.
 */
const code = (res: { body: any }) => res.body?.error?.code;

describe('sign-up and sign-in', () => {
  // Spaces are trimmed and letters lowered before the address is stored, so a sign-in with other
  // capitals finds the same uid. The exact lastSignInTime can be compared because the test clock
  // moves only when it is advanced.
  it('creates an account under the normalised address and signs it in', async () => {
    const res = await signUp('  Ada@Example.COM ');
    expect(res.status).toBe(200);
    expect(res.body.user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      email: 'ada@example.com',
      displayName: null,
      photoURL: null,
      emailVerified: false,
      // A sign-up is the account's first sign-in.
      lastSignInTime: new Date(t.clock.now()).toISOString(),
    });
    expect(t.cloud.verifySessionToken(res.body.token)).toBe(res.body.user.uid);
    const again = await signIn('ADA@example.com');
    expect(again.body.user.uid).toBe(res.body.user.uid);
  });

  // The empty outbox covers both calls: neither the first, successful sign-up nor the refused one
  // sends a mail by itself.
  it('refuses a taken address, whatever its case, and sends no mail', async () => {
    await signUp();
    const res = await signUp('ADA@example.com', 'another1');
    expect([res.status, code(res)]).toEqual([409, 'auth/email-already-in-use']);
    expect(t.cloud.outbox.list()).toEqual([]);
  });

  // A missing or non-text password counts as weak, just like one of 5 characters, while an
  // overlong one of 1025 gets a code of its own. All of these answer 400, so the code is what
  // tells them apart.
  it.each([
    ['no @', { email: 'ada.example.com', password: 'secret1' }, 'auth/invalid-email'],
    ['a space', { email: 'ada lovelace@example.com', password: 'secret1' }, 'auth/invalid-email'],
    ['no domain dot', { email: 'ada@example', password: 'secret1' }, 'auth/invalid-email'],
    ['a missing address', { password: 'secret1' }, 'auth/invalid-email'],
    ['an address that is not text', { email: 42, password: 'secret1' }, 'auth/invalid-email'],
    ['5 characters', { email: 'ada@example.com', password: '12345' }, 'auth/weak-password'],
    ['a missing password', { email: 'ada@example.com' }, 'auth/weak-password'],
    [
      'a password that is not text',
      { email: 'ada@example.com', password: 1234567 },
      'auth/weak-password',
    ],
    [
      'a huge password',
      { email: 'ada@example.com', password: 'x'.repeat(1025) },
      'auth/invalid-password',
    ],
  ])('refuses sign-up with %s', async (_, body, expected) => {
    const res = await t.post('/api/auth/sign-up', body);
    expect([res.status, code(res)]).toEqual([400, expected]);
  });

  // The other side of the 5-character case above: together they pin the minimum length at 6.
  it('accepts a password of exactly 6 characters', async () => {
    expect((await signUp('ada@example.com', '123456')).status).toBe(200);
  });

  it.each([
    ['a wrong password', 'ada@example.com', 'wrong-1', 401, 'auth/wrong-password'],
    ['an unknown address', 'bob@example.com', 'secret1', 404, 'auth/user-not-found'],
    ['a malformed address', 'bob', 'secret1', 400, 'auth/invalid-email'],
    ['an empty password', 'ada@example.com', '', 400, 'auth/missing-password'],
  ])('refuses sign-in with %s', async (_, email, password, status, expected) => {
    await signUp();
    const res = await signIn(email, password);
    expect([res.status, code(res)]).toEqual([status, expected]);
  });

  it('answers Google sign-in with a clear refusal', async () => {
    const res = await t.post('/api/auth/sign-in-with-google', { idToken: 'x' });
    expect(code(res)).toBe('auth/operation-not-allowed');
    expect(res.body.error.message).toMatch(/email and password/);
  });
});

describe('throttling wrong passwords', () => {
  // Sends the attempts together rather than one after another, so many are under way before the
  // first is answered. The extra fields are spread last and can add a device key to the body.
  const guesses = (n: number, password = 'wrong-1', extra: object = {}) =>
    Promise.all(
      Array.from({ length: n }, () =>
        t.post('/api/auth/sign-in', { email: 'ada@example.com', password, ...extra }),
      ),
    );

  // If failures were counted only after the hash, all 59 parallel guesses could pass the check
  // before the first count was written. Here 5 are tried and 54 refused. The correct password that
  // follows is refused too, which makes 55, because the limit applies before the password is
  // compared.
  it('counts each attempt before the hash runs: of 60 at once only 5 are tried', async () => {
    await signUp();
    const answers = await guesses(59);
    const right = await signIn();
    const codes = [...answers, right].map(code);
    expect(codes.filter((c) => c === 'auth/wrong-password')).toHaveLength(5);
    expect(codes.filter((c) => c === 'auth/too-many-requests')).toHaveLength(55);
    expect(right.status).toBe(429);
  });

  // The clock stands still during the first five failures, so no waiting time has passed when the
  // delay starts. With a delay of 1000 ms, a try at 999 ms is refused and one at 1000 ms is let
  // through. The refused tries use the right password and don't lengthen the wait; only the wrong
  // one that gets through doubles it, to 2000, then 4000, then 8000.
  it('then lets one more try through after a delay that doubles with each failure', async () => {
    await signUp();
    for (let i = 0; i < 5; i += 1)
      expect(code(await signIn(undefined, 'wrong-1'))).toBe('auth/wrong-password');
    for (const delay of [1000, 2000, 4000]) {
      expect(code(await signIn())).toBe('auth/too-many-requests');
      t.clock.advance(delay - 1);
      expect(code(await signIn())).toBe('auth/too-many-requests');
      t.clock.advance(1);
      expect(code(await signIn(undefined, 'wrong-1'))).toBe('auth/wrong-password');
    }
    t.clock.advance(8000);
    expect((await signIn()).status).toBe(200);
  });

  // The 40 guesses carry no device key, so they block sign-ins without one, even with the right
  // password. The same password with the key from sign-up still works, and the answer returns that
  // same key rather than a new one.
  it("never slows the owner's own device: its device key keeps a count of its own", async () => {
    const { body } = await signUp();
    const deviceKey = body.deviceKey as string;
    expect(deviceKey).toEqual(expect.any(String));
    await guesses(40);
    expect(code(await signIn())).toBe('auth/too-many-requests');
    const owner = await t.post('/api/auth/sign-in', {
      email: 'ada@example.com',
      password: 'secret1',
      deviceKey,
    });
    expect(owner.status).toBe(200);
    expect(owner.body.deviceKey).toBe(deviceKey);
  });

  // The last attempt uses the right password, so it would succeed if the key were honoured. A
  // refusal therefore shows that the key was ignored and the attempt fell under the count the 5
  // guesses had used up. A key works only for the address it was issued for.
  it.each([
    ['made up', 'abc.def'],
    ['issued for another address', 'other'],
  ])('counts a device key that is %s for nothing', async (_, kind) => {
    await signUp();
    const other = await signUp('bob@example.com');
    const deviceKey = kind === 'other' ? other.body.deviceKey : 'abc.def';
    await guesses(5);
    expect(code((await guesses(1, 'secret1', { deviceKey }))[0]!)).toBe('auth/too-many-requests');
  });

  it('counts failures for the account as well, from every address together; its own device goes on', async () => {
    const { body } = await signUp();
    const from = (address: string, password: string) =>
      httpFetch(`${t.url}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'ada@example.com', password }),
        localAddress: address,
      }).then(async (res) => ((await res.json()) as any).error?.code);
    const codes: string[] = [];
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      for (let i = 0; i < 5; i += 1) codes.push(await from(address, 'wrong-1'));
    }
    // Five from each address at most, ten for the account: the last two addresses try none.
    expect(codes.filter((c) => c === 'auth/wrong-password')).toHaveLength(10);
    // This address has no failures of its own and sends the right password, so only the count for
    // the account can refuse it.
    expect(await from('127.0.0.6', 'secret1')).toBe('auth/too-many-requests');
    const owner = await t.post('/api/auth/sign-in', {
      email: 'ada@example.com',
      password: 'secret1',
      deviceKey: body.deviceKey,
    });
    expect(owner.status).toBe(200);
  });

  // Four failures stay one below the limit of 5. Without the reset, the second round would bring
  // the count to 8 while the clock stands still, and the last sign-in would be refused.
  it('forgets earlier failures after a successful sign-in', async () => {
    await signUp();
    for (let i = 0; i < 4; i += 1) await signIn(undefined, 'wrong-1');
    expect((await signIn()).status).toBe(200);
    for (let i = 0; i < 4; i += 1) await signIn(undefined, 'wrong-1');
    expect((await signIn()).status).toBe(200);
  });
});

describe('sign-ups and mails per client', () => {
  // Six of the twelve parallel sign-ups pass, and the other six are refused rather than queued.
  // Which ones pass is not fixed, so the test counts answers instead of looking at their order.
  it('lets one client make a few accounts at once and more only as time passes', async () => {
    const many = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signUp(`user${i}@example.com`)),
    );
    expect(many.filter((r) => r.status === 200)).toHaveLength(6);
    expect(many.filter((r) => code(r) === 'auth/too-many-requests')).toHaveLength(6);
    // The default of 60 sign-ups an hour comes to one a minute, so this step earns one more.
    t.clock.advance(60_000);
    expect((await signUp('late@example.com')).status).toBe(200);
  });

  // Requests without a device key or session count as a stranger's. Three of them empty that
  // allowance and the fourth is refused, yet the owner's requests for the same address still go
  // through.
  it("keeps the owner's mails apart from what strangers ask for the address", async () => {
    const { body } = await signUp();
    const reset = (extra: object = {}) =>
      t.post('/api/auth/send-password-reset', { email: 'ada@example.com', ...extra });
    for (let i = 0; i < 3; i += 1) await reset();
    expect(code(await reset())).toBe('auth/too-many-requests');
    // The owner's device, and the owner's session, still have theirs.
    expect((await reset({ deviceKey: body.deviceKey })).status).toBe(200);
    expect((await t.post('/api/auth/send-email-verification', {}, body.token)).status).toBe(200);
  });

  it('sends one address a few mails, then none until time passes', async () => {
    await signUp();
    const reset = () => t.post('/api/auth/send-password-reset', { email: 'ada@example.com' });
    for (let i = 0; i < 3; i += 1) expect((await reset()).status).toBe(200);
    expect(code(await reset())).toBe('auth/too-many-requests');
    // Six minutes are 360 seconds, and at 10 mails per 3600 seconds that gives back exactly one
    // mail.
    t.clock.advance(6 * 60_000);
    expect((await reset()).status).toBe(200);
  });
});

describe('sessions', () => {
  // Both answer 401, but from different places: a missing token is refused in the route's session
  // helper, a made-up one only when the accounts check it.
  it.each([
    ['no token', undefined, 'auth/no-current-user'],
    ['a made-up token', 'v1.e30.abc', 'auth/invalid-user-token'],
  ])('refuses calls for the user with %s', async (_, token, expected) => {
    const res = await t.post('/api/auth/reload', {}, token);
    expect([res.status, code(res)]).toEqual([401, expected]);
  });

  // A token is three parts joined by dots, with the claims as base64url JSON in the middle. The
  // test moves exp a year ahead and keeps the old mac, which no longer fits the claims.
  // verifySessionToken reports this with null instead of throwing.
  it('refuses a token whose claims were changed', async () => {
    const { body } = await signUp();
    const [prefix, claims, mac] = body.token.split('.');
    const forged = JSON.parse(Buffer.from(claims, 'base64url').toString());
    forged.exp += 365 * 24 * 60 * 60_000;
    const token = [prefix, Buffer.from(JSON.stringify(forged)).toString('base64url'), mac].join(
      '.',
    );
    expect(t.cloud.verifySessionToken(token)).toBeNull();
  });

  // The reload on day 29 issues a second token and leaves the first one's end where it was. On day
  // 31 the first is past its 30 days, while the second runs until day 59.
  it('ends a session after 30 days unless it was renewed by a reload', async () => {
    const { body } = await signUp();
    t.clock.advance(29 * 24 * 60 * 60_000);
    const renewed = await t.post('/api/auth/reload', {}, body.token);
    t.clock.advance(2 * 24 * 60 * 60_000);
    expect(code(await t.post('/api/auth/reload', {}, body.token))).toBe('auth/user-token-expired');
    expect((await t.post('/api/auth/reload', {}, renewed.body.token)).status).toBe(200);
  });

  // The second cloud opens the same data file and clock, so the old token can verify only if the
  // signing key outlives the process. It is kept in a file beside the data.
  it('keeps sessions valid across a restart, and the signing key private to its owner', async () => {
    const { body } = await signUp();
    await t.stop(true);
    t = await startTestCloud({ dataFile: t.dataFile, clock: t.clock });
    expect(t.cloud.verifySessionToken(body.token)).toBe(body.user.uid);
    const key = readdirSync(dirname(t.dataFile)).find((f) => f.endsWith('.session-key'))!;
    // The mode also holds the file type, so the mask keeps just the permission bits; 0o600 is read
    // and write for the owner alone.
    expect(statSync(join(dirname(t.dataFile), key)).mode & 0o777).toBe(0o600);
  });
});

describe('profile', () => {
  // A field left out of the body keeps its value, as the photo does when only the name is sent. An
  // empty name and a null photo both clear the field, and both are reported as null.
  it('sets, keeps and clears the display name and photo', async () => {
    const { body } = await signUp();
    const set = await t.post(
      '/api/auth/update-profile',
      { displayName: 'Ada', photoURL: 'preset:%F0%9F%90%B1' },
      body.token,
    );
    expect(set.body.user).toMatchObject({ displayName: 'Ada', photoURL: 'preset:%F0%9F%90%B1' });
    const nameOnly = await t.post(
      '/api/auth/update-profile',
      { displayName: 'Ada L.' },
      body.token,
    );
    expect(nameOnly.body.user).toMatchObject({
      displayName: 'Ada L.',
      photoURL: 'preset:%F0%9F%90%B1',
    });
    const cleared = await t.post(
      '/api/auth/update-profile',
      { displayName: '', photoURL: null },
      body.token,
    );
    expect(cleared.body.user).toMatchObject({ displayName: null, photoURL: null });
  });

  // The name is set first and read back through a reload, so the last check looks at the stored
  // account and not at the refused answer.
  it.each([
    ['a name of 257 characters', { displayName: 'x'.repeat(257) }, 'auth/invalid-display-name'],
    ['a name that is a number', { displayName: 7 }, 'auth/invalid-display-name'],
    ['a photo that is an object', { photoURL: { url: 'x' } }, 'auth/invalid-photo-url'],
  ])('refuses %s and changes nothing', async (_, changes, expected) => {
    const { body } = await signUp();
    await t.post('/api/auth/update-profile', { displayName: 'Ada' }, body.token);
    expect(code(await t.post('/api/auth/update-profile', changes, body.token))).toBe(expected);
    expect((await t.post('/api/auth/reload', {}, body.token)).body.user.displayName).toBe('Ada');
  });
});

describe('password change and deletion', () => {
  // Even the token that made the change stops working; the caller stays signed in only through the
  // token in the answer. A client has to replace its stored token with that one.
  it('changes the password, ends the other sessions and keeps the caller signed in', async () => {
    const first = await signUp();
    const other = await signIn();
    const res = await t.post(
      '/api/auth/change-password',
      { password: 'brand-new' },
      first.body.token,
    );
    expect(res.status).toBe(200);
    expect(t.cloud.verifySessionToken(first.body.token)).toBeNull();
    expect(code(await t.post('/api/auth/reload', {}, other.body.token))).toBe(
      'auth/user-token-expired',
    );
    expect((await t.post('/api/auth/reload', {}, res.body.token)).status).toBe(200);
    expect(code(await signIn())).toBe('auth/wrong-password');
    expect((await signIn(undefined, 'brand-new')).status).toBe(200);
  });

  // The clock goes one millisecond past the five minutes. The refused calls must leave the account
  // as it was, since the sign-in further down still uses the old password. The successful call
  // comes last because for delete-account nothing is left to test after it.
  it.each([
    ['change-password', { password: 'brand-new' }],
    ['delete-account', {}],
  ])('%s needs a sign-in within the last 5 minutes', async (path, body) => {
    const { body: session } = await signUp();
    t.clock.advance(5 * 60_000 + 1);
    const stale = await t.post(`/api/auth/${path}`, body, session.token);
    expect([stale.status, code(stale)]).toEqual([401, 'auth/requires-recent-login']);
    // A reload renews the token but not the sign-in time.
    const reloaded = await t.post('/api/auth/reload', {}, session.token);
    expect(code(await t.post(`/api/auth/${path}`, body, reloaded.body.token))).toBe(
      'auth/requires-recent-login',
    );
    const fresh = await signIn();
    expect((await t.post(`/api/auth/${path}`, body, fresh.body.token)).status).toBe(200);
  });

  // A refused change leaves the old password in force, which the sign-in at the end confirms.
  it('refuses a weak new password', async () => {
    const { body } = await signUp();
    expect(code(await t.post('/api/auth/change-password', { password: 'short' }, body.token))).toBe(
      'auth/weak-password',
    );
    expect((await signIn()).status).toBe(200);
  });

  // The link is taken from the outbox before the deletion, because deleting the account also
  // removes its mails there. Opening it afterwards answers 400, so a mail that was already
  // delivered can't act on a deleted account or on a new one under the same address.
  it('deletes the account: its sessions end and the address is free again', async () => {
    const { body } = await signUp();
    await t.post('/api/auth/send-email-verification', {}, body.token);
    const link = t.cloud.outbox.list()[0]!.link!;
    expect((await t.post('/api/auth/delete-account', {}, body.token)).status).toBe(200);
    expect(t.cloud.verifySessionToken(body.token)).toBeNull();
    expect(code(await signIn())).toBe('auth/user-not-found');
    expect(t.cloud.outbox.list()).toEqual([]);
    expect((await httpFetch(link)).status).toBe(400);
    expect((await signUp()).status).toBe(200);
  });
});

describe('secrets stay secret', () => {
  // The password is an unusual string, so a match in a file could not be chance. Files are
  // searched as raw bytes, which works for binary database files too.
  it('keeps no password in the data files and logs no address, password or token', async () => {
    const { body } = await signUp('ada@example.com', 'Sup3r-Secret-Pass');
    await t.post('/api/auth/reload', {}, body.token);
    await t.post('/api/auth/send-password-reset', { email: 'ada@example.com' });
    const folder = dirname(t.dataFile);
    for (const file of readdirSync(folder)) {
      expect(readFileSync(join(folder, file)).includes('Sup3r-Secret-Pass')).toBe(false);
    }
    const logs = t.logs.join('\n');
    // Shows that requests are logged at all; with an empty log the checks below would pass without
    // proving anything.
    expect(logs).toContain('POST /api/auth/sign-up 200');
    for (const secret of ['ada@example.com', 'Sup3r-Secret-Pass', body.token]) {
      expect(logs).not.toContain(secret);
    }
  });
});
