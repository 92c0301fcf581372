/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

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
    const res = await httpFetch(t.cloud.outboxUrl!);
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
    const html = await t.outboxPage();
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;@example.com');
    expect(html).toContain('Hello &lt;img src=x onerror=&quot;alert(2)&quot;&gt; &amp; co,');
  });

  it('says so when nothing is waiting', async () => {
    expect(await t.outboxPage()).toContain('No mail is waiting.');
  });

  it.each([
    ['no key', (url: string) => url.replace(/\?key=.*$/, '')],
    [
      'a wrong key',
      (url: string) => url.replace(/key=(.)/, (_, c) => `key=${c === '0' ? '1' : '0'}`),
    ],
    ['a key cut short', (url: string) => url.slice(0, -1)],
  ])('stays closed with %s', async (_, change) => {
    const { token } = await account();
    await t.post('/api/auth/send-email-verification', {}, token);
    const res = await httpFetch(change(t.cloud.outboxUrl!));
    expect(res.status).toBe(403);
    const html = await res.text();
    expect(html).not.toContain('oobCode');
    expect(html).toContain('printed when it started');
  });

  it('keeps its key beside the data file, readable by its owner only', async () => {
    const key = new URL(t.cloud.outboxUrl!).searchParams.get('key')!;
    const file = `${t.dataFile}.outbox-key`;
    expect(readFileSync(file, 'utf8').trim()).toBe(key);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('keeps no link and no address in the data file: mails are sealed', async () => {
    const { token } = await account('sealed@example.com');
    await t.post('/api/auth/send-email-verification', {}, token);
    const code = new URL(lastLink()).searchParams.get('oobCode')!;
    t.cloud.db.pragma('wal_checkpoint(TRUNCATE)');
    const folder = dirname(t.dataFile);
    for (const file of readdirSync(folder).filter((f) => f.startsWith('cloud.db'))) {
      const bytes = readFileSync(join(folder, file));
      expect(bytes.includes(code)).toBe(false);
      expect(bytes.includes('Verify your email')).toBe(false);
    }
  });

  it('drops a mail once its link is used, and once it has expired', async () => {
    const { token } = await account();
    await t.post('/api/auth/send-email-verification', {}, token);
    await httpFetch(lastLink());
    expect(t.cloud.outbox.list()).toEqual([]);
    await t.post('/api/auth/send-password-reset', { email: 'ada@example.com' });
    expect(t.cloud.outbox.list()).toHaveLength(1);
    t.clock.advance(60 * 60_000);
    expect(t.cloud.outbox.list()).toEqual([]);
  });
});

describe('the outbox page off', () => {
  it('is not served, and a cloud without any way to send mail does not start', async () => {
    const off = await startTestCloud({
      outbox: false,
      smtp: { url: 'smtp://127.0.0.1:1', from: 'a@b.co' },
    });
    try {
      expect(off.cloud.outboxUrl).toBeNull();
      expect((await httpFetch(`${off.url}/outbox`)).status).toBe(404);
    } finally {
      await off.stop();
    }
    await expect(startTestCloud({ outbox: false })).rejects.toThrow('Mail has nowhere to go');
  });
});

describe('the verification link', () => {
  it('verifies the address once; the link then stops working', async () => {
    const { token } = await account();
    await t.post('/api/auth/send-email-verification', {}, token);
    const link = lastLink();
    const first = await httpFetch(link);
    expect(first.status).toBe(200);
    expect(await first.text()).toContain('Your email has been verified');
    expect((await t.post('/api/auth/reload', {}, token)).body.user.emailVerified).toBe(true);
    const again = await httpFetch(link);
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('not valid');
  });

  it('expires after a day', async () => {
    const { token } = await account();
    await t.post('/api/auth/send-email-verification', {}, token);
    const link = lastLink();
    t.clock.advance(24 * 60 * 60_000 + 1);
    const res = await httpFetch(link);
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
    const link = lastLink();
    const form = await httpFetch(link);
    expect(form.status).toBe(200);
    const html = await form.text();
    expect(html).toContain('<form method="post" action="/auth/action">');
    expect(html).toContain('name="newPassword" type="password"');
    expect(form.headers['referrer-policy']).toBe('no-referrer');

    const done = await submitReset(link, 'fresh-pass');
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
    expect((await submitReset(link, 'third-pass')).status).toBe(400);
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
    const link = lastLink();
    t.clock.advance(60 * 60_000 + 1);
    const late = await httpFetch(link);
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
