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

/** A setting that cannot be used; its message names it and what it accepts, on one line. */
export class SettingError extends Error {}

/**
 * What the command line may have meant but does not say. npm takes the settings of
 * `npm start --port 9000` for itself and hands the cloud only the bare "9000".
 */
export function settingsWarnings(argv: string[] = process.argv.slice(2)): string[] {
  const [only] = argv;
  if (argv.length !== 1 || only === undefined || !/^\d+$/.test(only)) return [];
  return [
    `The cloud was given "${only}" alone and ignores it: npm keeps the settings that come ` +
      `before "--" for itself. For a port, run: npm start -- --port ${only}`,
  ];
}

/**
 * Settings from the command line, else the environment:
 * --host, --port, --data, --no-build, --smtp <url>, --mail-from <address>, --no-outbox,
 * --sign-ups-per-hour <n>, --mails-per-hour <n>.
 */
export function readSettings(
  argv: string[] = process.argv.slice(2),
  env: Record<string, string | undefined> = process.env,
): ServerSettings {
  /** The value and the name it was given under: the option, else the environment variable. */
  const setting = (option: string, variable: string) => {
    const i = argv.indexOf(`--${option}`);
    if (i >= 0) {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) {
        throw new SettingError(`The setting --${option} needs a value.`);
      }
      return { value, name: `--${option}` };
    }
    const value = env[variable];
    return value === undefined ? undefined : { value, name: variable };
  };
  const whole = (
    given: { value: string; name: string } | undefined,
    min: number,
    max: number,
  ): number | undefined => {
    if (given === undefined) return undefined;
    const n = Number(given.value);
    if (given.value.trim() === '' || !Number.isInteger(n) || n < min || n > max) {
      const range = max >= 1e9 ? `of at least ${min}` : `from ${min} to ${max}`;
      throw new SettingError(
        `Invalid ${given.name} "${given.value}": expected a whole number ${range}.`,
      );
    }
    return n;
  };
  const port = whole(setting('port', 'KINLOOP_PORT'), 0, 65535) ?? 8080;
  const smtpSetting = setting('smtp', 'KINLOOP_SMTP_URL');
  let smtp: SmtpSettings | undefined;
  if (smtpSetting && smtpSetting.value !== '') {
    let protocol = '';
    try {
      protocol = new URL(smtpSetting.value).protocol;
    } catch {
      // Judged below.
    }
    if (protocol !== 'smtp:' && protocol !== 'smtps:') {
      // The address may hold a password: it is not repeated.
      throw new SettingError(
        `Invalid ${smtpSetting.name}: expected a mail server address such as smtp://user:password@host:587 or smtps://user:password@host:465.`,
      );
    }
    smtp = {
      url: smtpSetting.value,
      from: setting('mail-from', 'KINLOOP_MAIL_FROM')?.value ?? DEFAULT_FROM,
    };
  }
  const outboxSetting = env.KINLOOP_OUTBOX;
  const outbox = argv.includes('--no-outbox')
    ? false
    : outboxSetting === undefined
      ? !smtp
      : outboxSetting !== 'off';
  const limits: Partial<AccountLimits> = {};
  const signUps = whole(setting('sign-ups-per-hour', 'KINLOOP_SIGN_UPS_PER_HOUR'), 1, 1e9);
  const mails = whole(setting('mails-per-hour', 'KINLOOP_MAILS_PER_HOUR'), 1, 1e9);
  if (signUps !== undefined) limits.signUpsPerHour = signUps;
  if (mails !== undefined) limits.mailsPerHour = mails;
  return {
    host: setting('host', 'KINLOOP_HOST')?.value ?? '127.0.0.1',
    port,
    dataFile: resolve(setting('data', 'KINLOOP_DATA')?.value ?? '.kinloop/cloud.db'),
    build: !argv.includes('--no-build'),
    smtp,
    outbox,
    accountLimits: limits,
  };
}
