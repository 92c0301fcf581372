/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

import type { TestCloud } from './testCloud';
import { startTestCloud } from './testCloud';
import { httpFetch } from './testHttp';

interface Caught {
  from: string;
  to: string[];
  text: string;
  user: string | undefined;
}

/** A mail server on this machine that keeps what it is sent. */
async function startCatcher(): Promise<{ port: number; mails: Caught[]; stop(): Promise<void> }> {
  const mails: Caught[] = [];
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth(auth, _session, callback) {
      if (auth.username === 'kinloop' && auth.password === 'p@ss:word') {
        callback(null, { user: auth.username });
      } else callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        mails.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          text: Buffer.concat(chunks).toString('utf8'),
          user: session.user as string | undefined,
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return { port, mails, stop: () => new Promise((resolve) => server.close(() => resolve())) };
}

let catcher: Awaited<ReturnType<typeof startCatcher>>;
let t: TestCloud;

beforeEach(async () => {
  catcher = await startCatcher();
});
afterEach(async () => {
  await t?.stop();
  await catcher.stop();
});

/** The link of a mail as its text carries it (quoted-printable may wrap long lines). */
function linkIn(text: string): string {
  const unwrapped = text.replace(/=\r?\n/g, '').replace(/=3D/g, '=');
  return /(http:\/\/\S+oobCode=[\w-]+)/.exec(unwrapped)![1]!;
}

describe('mail over SMTP', () => {
  it('sends the verification mail with a working link, signed in to the mail server', async () => {
    t = await startTestCloud({
      smtp: {
        url: `smtp://kinloop:${encodeURIComponent('p@ss:word')}@127.0.0.1:${catcher.port}`,
        from: 'Kinloop <no-reply@example.com>',
      },
    });
    const { body } = await t.post('/api/auth/sign-up', {
      email: 'ada@example.com',
      password: 'secret1',
    });
    expect((await t.post('/api/auth/send-email-verification', {}, body.token)).status).toBe(200);
    expect(catcher.mails).toHaveLength(1);
    const [mail] = catcher.mails;
    expect(mail).toMatchObject({
      from: 'no-reply@example.com',
      to: ['ada@example.com'],
      user: 'kinloop',
    });
    expect(mail!.text).toContain('Subject: Verify your email for Kinloop');
    expect((await httpFetch(linkIn(mail!.text))).status).toBe(200);
    expect((await t.post('/api/auth/reload', {}, body.token)).body.user.emailVerified).toBe(true);
    // The outbox is off: nothing is kept, nothing is served.
    expect(t.cloud.outboxUrl).toBeNull();
    expect(t.cloud.outbox.list()).toEqual([]);
    expect(t.logs.join('\n')).not.toContain('p@ss');
  });

  it('answers a failure when the mail server refuses, and the unsent link does not work', async () => {
    t = await startTestCloud({
      smtp: { url: `smtp://kinloop:wrong@127.0.0.1:${catcher.port}`, from: 'no-reply@example.com' },
    });
    await t.post('/api/auth/sign-up', { email: 'ada@example.com', password: 'secret1' });
    const res = await t.post('/api/auth/send-password-reset', { email: 'ada@example.com' });
    expect(res.status).toBe(500);
    expect(res.body.error.message).toBe('The mail could not be sent. Try again later.');
    expect(catcher.mails).toEqual([]);
    const codes = t.cloud.db.prepare('SELECT count(*) FROM action_codes').pluck().get();
    expect(codes).toBe(0);
  });
});
