import { resolve } from 'node:path';

import type { AccountLimits } from './accountLimits';
import type { SmtpSettings } from './mail';

export interface ServerSettings {
  host: string;
  port: number;
  dataFile: string;
  build: boolean;
  /** Mail goes over SMTP when set; otherwise to the outbox page. */
  smtp: SmtpSettings | undefined;
  outbox: boolean;
  accountLimits: Partial<AccountLimits>;
}

const DEFAULT_FROM = 'Kinloop <no-reply@localhost>';

/**
 * Settings from the command line, else the environment:
 * --host, --port, --data, --no-build, --smtp <url>, --mail-from <address>, --no-outbox,
 * --sign-ups-per-hour <n>, --mails-per-hour <n>.
 */
export function readSettings(
  argv: string[] = process.argv.slice(2),
  env: Record<string, string | undefined> = process.env,
): ServerSettings {
  const arg = (name: string): string | undefined => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const whole = (name: string, value: string | undefined, min: number, max: number) => {
    if (value === undefined) return undefined;
    const n = Number(value);
    if (!Number.isInteger(n) || n < min || n > max) throw new Error(`Invalid ${name}: ${value}`);
    return n;
  };
  const port = whole('port', arg('port') ?? env.KINLOOP_PORT ?? '8080', 0, 65535)!;
  const smtpUrl = arg('smtp') ?? env.KINLOOP_SMTP_URL;
  let smtp: SmtpSettings | undefined;
  if (smtpUrl) {
    try {
      new URL(smtpUrl);
    } catch {
      // The address may hold a password: it is not repeated.
      throw new Error('Invalid SMTP address: expected smtp://user:password@host:port');
    }
    smtp = { url: smtpUrl, from: arg('mail-from') ?? env.KINLOOP_MAIL_FROM ?? DEFAULT_FROM };
  }
  const outboxSetting = env.KINLOOP_OUTBOX;
  const outbox = argv.includes('--no-outbox')
    ? false
    : outboxSetting === undefined
      ? !smtp
      : outboxSetting !== 'off';
  const limits: Partial<AccountLimits> = {};
  const signUps = whole(
    'sign-ups per hour',
    arg('sign-ups-per-hour') ?? env.KINLOOP_SIGN_UPS_PER_HOUR,
    1,
    1e9,
  );
  const mails = whole(
    'mails per hour',
    arg('mails-per-hour') ?? env.KINLOOP_MAILS_PER_HOUR,
    1,
    1e9,
  );
  if (signUps !== undefined) limits.signUpsPerHour = signUps;
  if (mails !== undefined) limits.mailsPerHour = mails;
  return {
    host: arg('host') ?? env.KINLOOP_HOST ?? '127.0.0.1',
    port,
    dataFile: resolve(arg('data') ?? env.KINLOOP_DATA ?? '.kinloop/cloud.db'),
    build: !argv.includes('--no-build'),
    smtp,
    outbox,
    accountLimits: limits,
  };
}
