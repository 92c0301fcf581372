/** @jest-environment node */
import { readSettings, settingsWarnings } from './settings';

describe('mail settings', () => {
  it.each([
    ['nothing set: the outbox', [], {}, { smtp: undefined, outbox: true }],
    [
      'an SMTP server: real mail, the outbox off',
      ['--smtp', 'smtp://u:p@mail.example.com:587'],
      {},
      {
        smtp: { url: 'smtp://u:p@mail.example.com:587', from: 'Kinloop <no-reply@localhost>' },
        outbox: false,
      },
    ],
    [
      'SMTP from the environment, with its sender',
      [],
      { KINLOOP_SMTP_URL: 'smtps://mail.example.com', KINLOOP_MAIL_FROM: 'a@example.com' },
      { smtp: { url: 'smtps://mail.example.com', from: 'a@example.com' }, outbox: false },
    ],
    ['the outbox switched off', ['--no-outbox'], {}, { smtp: undefined, outbox: false }],
    ['the outbox off in the environment', [], { KINLOOP_OUTBOX: 'off' }, { outbox: false }],
  ])('%s', (_, argv, env, expected) => {
    expect(readSettings(argv, env)).toMatchObject(expected);
  });

  it('refuses a malformed SMTP address without repeating it (it may hold a password)', () => {
    expect(() => readSettings(['--smtp', 'not a url with s3cret'], {})).toThrow(
      /^Invalid SMTP address: expected smtp:\/\/user:password@host:port$/,
    );
  });

  it.each([
    [['--sign-ups-per-hour', '500'], { signUpsPerHour: 500 }],
    [['--mails-per-hour', '7'], { mailsPerHour: 7 }],
  ])('takes per-client limits %j', (argv, limits) => {
    expect(readSettings(argv, {}).accountLimits).toEqual(limits);
  });

  it.each([['0'], ['-3'], ['1.5'], ['lots']])('refuses a limit of %s', (value) => {
    expect(() => readSettings(['--sign-ups-per-hour', value], {})).toThrow(
      /Invalid sign-ups per hour/,
    );
  });
});

describe('a command line that npm has eaten', () => {
  it.each([
    [['40724'], 1],
    [['--port', '40724'], 0],
    [[], 0],
    [['40724', '--no-build'], 0],
    [['--no-build'], 0],
  ])('%j warns %i time(s)', (argv, count) => {
    const warnings = settingsWarnings(argv);
    expect(warnings).toHaveLength(count);
    if (count) expect(warnings[0]).toContain('npm start -- --port 40724');
  });
});
