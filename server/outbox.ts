import type { CloudDatabase } from './db';
import { migrate } from './db';
import { escapeHtml, page } from './html';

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
  to_address: string;
  subject: string;
  body: string;
  link: string | null;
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
];

/** Mails the cloud "sends": kept in the database and shown on the outbox page. */
export class Outbox {
  constructor(
    private readonly db: CloudDatabase,
    private readonly now: () => number,
  ) {
    migrate(db, 'outbox', SCHEMA);
  }

  send(mail: { to: string; subject: string; text: string; link: string | null }): Mail {
    const createdAt = this.now();
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO mails (to_address, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(mail.to, mail.subject, mail.text, mail.link, createdAt);
    return { id: Number(lastInsertRowid), ...mail, createdAt };
  }

  /** Newest first. */
  list(limit = 200): Mail[] {
    const rows = this.db
      .prepare('SELECT * FROM mails ORDER BY id DESC LIMIT ?')
      .all(limit) as MailRow[];
    return rows.map((r) => ({
      id: r.id,
      to: r.to_address,
      subject: r.subject,
      text: r.body,
      link: r.link,
      createdAt: r.created_at,
    }));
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

/** The outbox page: every mail, newest first. */
export function outboxPage(mails: Mail[]): string {
  if (mails.length === 0) return page('Outbox', '<p>No mail has been sent yet.</p>');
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
