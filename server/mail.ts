import { createTransport } from 'nodemailer';

/** One mail of the cloud's; `codeHash` and `expiresAt` tie it to the link it carries. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  link: string | null;
  /** The hash of the link's code: once the code is used the mail is of no more use. */
  codeHash: string | null;
  /** When the link stops working, in epoch milliseconds. */
  expiresAt: number | null;
}

/** Where the cloud's mails go: the outbox page on this machine, or a real mail server. */
export interface MailSender {
  /** Rejects when the mail could not be handed over. */
  send(mail: OutgoingMail): Promise<void>;
  /** The codes have been used: their mails may go. */
  forget(codeHashes: readonly string[]): void;
}

export interface SmtpSettings {
  /** "smtp://user:password@host:587" or "smtps://…:465"; the password never reaches a log. */
  url: string;
  /** The sender address, e.g. "Kinloop <no-reply@example.com>". */
  from: string;
}

const SEND_TIMEOUT_MS = 20_000;

/** Sends over SMTP; STARTTLS is required unless the server is on this machine. */
export function createSmtpSender(settings: SmtpSettings): MailSender {
  const url = new URL(settings.url);
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
    throw new Error('The mail server address must start with smtp:// or smtps://');
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  const secure = url.protocol === 'smtps:';
  const transport = createTransport({
    host: url.hostname === '[::1]' ? '::1' : url.hostname,
    port: Number(url.port) || (secure ? 465 : 587),
    secure,
    requireTLS: !secure && !local,
    auth: url.username
      ? { user: decodeURIComponent(url.username), pass: decodeURIComponent(url.password) }
      : undefined,
    connectionTimeout: SEND_TIMEOUT_MS,
    greetingTimeout: SEND_TIMEOUT_MS,
    socketTimeout: SEND_TIMEOUT_MS,
  });
  return {
    async send(mail) {
      await transport.sendMail({
        from: settings.from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
      });
    },
    // A delivered mail is the recipient's; nothing is kept here.
    forget: () => undefined,
  };
}
