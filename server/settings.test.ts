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

  it.each([['not a url with s3cret'], ['http://u:s3cret@mail.example.com']])(
    'refuses the mail server %j in one line, without repeating it (it may hold a password)',
    (url) => {
      expect(() => readSettings(['--smtp', url], {})).toThrow(
        /^Invalid --smtp: expected a mail server address such as smtp:\/\/user:password@host:587 or smtps:\/\/user:password@host:465\.$/,
      );
    },
  );

  it.each([
    [['--sign-ups-per-hour', '500'], { signUpsPerHour: 500 }],
    [['--mails-per-hour', '7'], { mailsPerHour: 7 }],
  ])('takes per-client limits %j', (argv, limits) => {
    expect(readSettings(argv, {}).accountLimits).toEqual(limits);
  });

  it.each([['0'], ['-3'], ['1.5'], ['lots']])('refuses a limit of %s', (value) => {
    expect(() => readSettings(['--sign-ups-per-hour', value], {})).toThrow(
      `Invalid --sign-ups-per-hour "${value}": expected a whole number of at least 1.`,
    );
  });
});

describe('bad settings name the setting and what it accepts', () => {
  it.each<[string, string[], Record<string, string>, string]>([
    [
      'a port out of range',
      ['--port', '99999'],
      {},
      'Invalid --port "99999": expected a whole number from 0 to 65535.',
    ],
    [
      'a port from the environment',
      [],
      { KINLOOP_PORT: 'eighty' },
      'Invalid KINLOOP_PORT "eighty": expected a whole number from 0 to 65535.',
    ],
    [
      'the SMTP address from the environment',
      [],
      { KINLOOP_SMTP_URL: 'mail.example.com' },
      'Invalid KINLOOP_SMTP_URL: expected a mail server address such as smtp://user:password@host:587 or smtps://user:password@host:465.',
    ],
    [
      'an option without its value',
      ['--data', '--no-build'],
      {},
      'The setting --data needs a value.',
    ],
  ])('%s', (_, argv, env, message) => {
    expect(() => readSettings(argv, env)).toThrow(new Error(message));
  });

  it('takes a good port', () => {
    expect(readSettings(['--port', '8100'], {}).port).toBe(8100);
    expect(readSettings([], {}).port).toBe(8080);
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
