/** @jest-environment node */
import type { TestCloud } from './testCloud';
import { startTestCloud } from './testCloud';
import { httpFetch } from './testHttp';

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(async () => {
  await t.stop();
});

async function account(email = 'ada@example.com', password = 'secret1') {
  const res = await t.post('/api/auth/sign-up', { email, password });
  return res.body as { token: string; user: { uid: string } };
}

const lastLink = () => t.cloud.outbox.list()[0]!.link!;

const submitReset = (link: string, newPassword: string) => {
  const code = new URL(link).searchParams.get('oobCode')!;
  return httpFetch(`${t.url}/auth/action`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mode: 'resetPassword', oobCode: code, newPassword }).toString(),
  });
};

describe('the outbox page', () => {
  it('lists every mail newest first with its working link', async () => {
    const { token } = await account();
    await t.post('/api/auth/send-email-verification', {}, token);
    t.clock.advance(60_000);
    await t.post('/api/auth/send-password-reset', { email: 'ada@example.com' });
    const res = await httpFetch(`${t.url}/outbox`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    const reset = html.indexOf('Reset your password for Kinloop');
    const verify = html.indexOf('Verify your email for Kinloop');
    expect(reset).toBeGreaterThan(-1);
    expect(verify).toBeGreaterThan(reset);
    const mails = t.cloud.outbox.list();
    expect(mails.map((m) => m.to)).toEqual(['ada@example.com', 'ada@example.com']);
    for (const mail of mails) {
      expect(mail.link).toMatch(
        new RegExp(`^${t.url}/auth/action\\?mode=\\w+&oobCode=[\\w-]{43}$`),
      );
      expect(html).toContain(`href="${mail.link!.replace(/&/g, '&amp;')}"`);
    }
  });

  it('escapes every value a user chose', async () => {
    const { token } = await account('<script>alert(1)</script>@example.com');
    await t.post(
      '/api/auth/update-profile',
      { displayName: '<img src=x onerror="alert(2)"> & co' },
      token,
    );
    await t.post('/api/auth/send-email-verification', {}, token);
    const html = await (await httpFetch(`${t.url}/outbox`)).text();
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;@example.com');
    expect(html).toContain('Hello &lt;img src=x onerror=&quot;alert(2)&quot;&gt; &amp; co,');
  });

  it('says so when nothing was sent', async () => {
    expect(await (await httpFetch(`${t.url}/outbox`)).text()).toContain(
      'No mail has been sent yet.',
    );
  });
});

describe('the verification link', () => {
  it('verifies the address once; the link then stops working', async () => {
    const { token } = await account();
    await t.post('/api/auth/send-email-verification', {}, token);
    const first = await httpFetch(lastLink());
    expect(first.status).toBe(200);
    expect(await first.text()).toContain('Your email has been verified');
    expect((await t.post('/api/auth/reload', {}, token)).body.user.emailVerified).toBe(true);
    const again = await httpFetch(lastLink());
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('not valid');
  });

  it('expires after a day', async () => {
    const { token } = await account();
    await t.post('/api/auth/send-email-verification', {}, token);
    t.clock.advance(24 * 60 * 60_000 + 1);
    const res = await httpFetch(lastLink());
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('expired');
    expect((await t.post('/api/auth/reload', {}, token)).body.user.emailVerified).toBe(false);
  });

  it.each([
    ['a made-up code', '/auth/action?mode=verifyEmail&oobCode=nonsense'],
    ['no code', '/auth/action?mode=verifyEmail'],
    ['an unknown mode', '/auth/action?mode=recoverEmail&oobCode=x'],
  ])('refuses %s with a page saying so', async (_, path) => {
    const res = await httpFetch(`${t.url}${path}`);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('role="alert"');
  });
});

describe('the password-reset link', () => {
  it('shows a form, sets the new password and ends the old sessions', async () => {
    const { token } = await account();
    await t.post('/api/auth/send-password-reset', { email: ' ADA@example.com' });
    const form = await httpFetch(lastLink());
    expect(form.status).toBe(200);
    const html = await form.text();
    expect(html).toContain('<form method="post" action="/auth/action">');
    expect(html).toContain('name="newPassword" type="password"');
    expect(form.headers['referrer-policy']).toBe('no-referrer');

    const done = await submitReset(lastLink(), 'fresh-pass');
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Your password has been changed');
    expect(
      (await t.post('/api/auth/sign-in', { email: 'ada@example.com', password: 'secret1' })).body
        .error.code,
    ).toBe('auth/wrong-password');
    expect(
      (await t.post('/api/auth/sign-in', { email: 'ada@example.com', password: 'fresh-pass' }))
        .status,
    ).toBe(200);
    expect(t.cloud.verifySessionToken(token)).toBeNull();
    expect((await submitReset(lastLink(), 'third-pass')).status).toBe(400);
  });

  it('shows the form again for a weak password, and the link still works', async () => {
    await account();
    await t.post('/api/auth/send-password-reset', { email: 'ada@example.com' });
    const weak = await submitReset(lastLink(), '12345');
    expect(weak.status).toBe(400);
    const html = await weak.text();
    expect(html).toContain('at least 6 characters');
    expect(html).toContain('name="newPassword"');
    expect((await submitReset(lastLink(), '123456')).status).toBe(200);
  });

  it('expires after an hour, and one used link voids the older ones', async () => {
    await account();
    await t.post('/api/auth/send-password-reset', { email: 'ada@example.com' });
    const older = lastLink();
    await t.post('/api/auth/send-password-reset', { email: 'ada@example.com' });
    const newer = lastLink();
    expect((await submitReset(newer, 'fresh-pass')).status).toBe(200);
    expect((await submitReset(older, 'other-pass')).status).toBe(400);

    await t.post('/api/auth/send-password-reset', { email: 'ada@example.com' });
    t.clock.advance(60 * 60_000 + 1);
    const late = await httpFetch(lastLink());
    expect(await late.text()).toContain('expired');
  });

  it.each([
    ['an unknown address', { email: 'bob@example.com' }, 'auth/user-not-found'],
    ['a malformed address', { email: 'bob' }, 'auth/invalid-email'],
    ['no address', {}, 'auth/invalid-email'],
  ])('is not sent to %s', async (_, body, code) => {
    await account();
    expect((await t.post('/api/auth/send-password-reset', body)).body.error.code).toBe(code);
    expect(t.cloud.outbox.list()).toEqual([]);
  });
});
