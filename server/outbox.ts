import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import type { CloudDatabase } from './db';
import { migrate } from './db';
import { escapeHtml, page } from './html';
import type { MailSender, OutgoingMail } from './mail';

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  link: string | null;
  createdAt: number;
}

interface MailRow {
  id: number;
  sealed: string;
  created_at: number;
}

const SCHEMA = [
  `CREATE TABLE mails (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    created_at INTEGER NOT NULL
  )`,
  // Mails kept their links in the clear: they go, and mails are sealed from now on.
  `DROP TABLE mails;
  CREATE TABLE outbox_mails (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sealed TEXT NOT NULL,
    code_hash TEXT,
    expires_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_mails_by_code ON outbox_mails (code_hash);
  CREATE INDEX outbox_mails_by_expiry ON outbox_mails (expires_at);`,
];

const SEAL_VERSION = 'v1';

/** AES-256-GCM: the data file alone opens no account, even with a live link in a mail. */
function seal(key: Buffer, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return `${SEAL_VERSION}.${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url')}`;
}

function unseal(key: Buffer, sealed: string): string | null {
  const [version, data] = sealed.split('.');
  if (version !== SEAL_VERSION || !data) return null;
  const bytes = Buffer.from(data, 'base64url');
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/**
 * The local mail stand-in: mails the cloud "sends" wait here for the outbox page. Each is
 * sealed with a key kept apart from the data file; a mail whose link was used or has expired
 * is removed.
 */
export class Outbox implements MailSender {
  constructor(
    private readonly db: CloudDatabase,
    private readonly sealKey: Buffer,
    private readonly now: () => number,
  ) {
    migrate(db, 'outbox', SCHEMA);
  }

  async send(mail: OutgoingMail): Promise<void> {
    const { to, subject, text, link } = mail;
    this.db
      .prepare(
        'INSERT INTO outbox_mails (sealed, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(
        seal(this.sealKey, JSON.stringify({ to, subject, text, link })),
        mail.codeHash,
        mail.expiresAt,
        this.now(),
      );
  }

  forget(codeHashes: readonly string[]): void {
    const remove = this.db.prepare('DELETE FROM outbox_mails WHERE code_hash = ?');
    this.db.transaction(() => {
      for (const hash of codeHashes) remove.run(hash);
    })();
  }

  /** Newest first; expired mails are removed first. */
  list(limit = 200): Mail[] {
    this.db.prepare('DELETE FROM outbox_mails WHERE expires_at <= ?').run(this.now());
    const rows = this.db
      .prepare('SELECT id, sealed, created_at FROM outbox_mails ORDER BY id DESC LIMIT ?')
      .all(limit) as MailRow[];
    const mails: Mail[] = [];
    for (const row of rows) {
      const text = unseal(this.sealKey, row.sealed);
      // Sealed under another key (the key file was replaced): unreadable, so of no use.
      if (text === null) continue;
      const fields = JSON.parse(text) as Omit<Mail, 'id' | 'createdAt'>;
      mails.push({ id: row.id, ...fields, createdAt: row.created_at });
    }
    return mails;
  }
}

function mailRow(mail: Mail): string {
  const when = new Date(mail.createdAt).toISOString().replace('T', ' ').slice(0, 19) + ' UTC';
  const link = mail.link ? `<a href="${escapeHtml(mail.link)}">${escapeHtml(mail.link)}</a>` : '';
  return `<tr>
<td>${escapeHtml(mail.to)}</td>
<td><strong>${escapeHtml(mail.subject)}</strong><br><small>${escapeHtml(mail.text).replace(/\n/g, '<br>')}</small></td>
<td><time datetime="${escapeHtml(new Date(mail.createdAt).toISOString())}">${escapeHtml(when)}</time></td>
<td class="link">${link}</td>
</tr>`;
}

/** The outbox page: every mail still of use, newest first. */
export function outboxPage(mails: Mail[]): string {
  if (mails.length === 0) return page('Outbox', '<p>No mail is waiting.</p>');
  return page(
    'Outbox',
    `<p>Mails sent by the local cloud, newest first.</p>
<table>
<thead><tr><th>To</th><th>Subject</th><th>Sent</th><th>Link</th></tr></thead>
<tbody>
${mails.map(mailRow).join('\n')}
</tbody>
</table>`,
  );
}
