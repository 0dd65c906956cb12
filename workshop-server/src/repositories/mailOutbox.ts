import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';

/** Kinds of mail the server sends. */
export type MailKind = 'ACTIVATION' | 'PASSWORD_RESET';

/** A row of `mail_outbox`. */
export interface OutboxRow {
  readonly id: number;
  readonly user_id: number | null;
  readonly kind: MailKind;
  readonly to_address: string;
  readonly subject: string;
  readonly text_body: string | null;
  readonly html_body: string | null;
  /** The link the mail carries, kept for the demo's outbox page until the mail is sent. */
  readonly link: string | null;
  readonly created_at: string;
  readonly sent_at: string | null;
  readonly attempts: number;
  readonly last_error: string | null;
}

/** A mail to queue. */
export interface NewMail {
  readonly userId: number | null;
  readonly kind: MailKind;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly html: string;
  readonly link: string;
}

/** Mail waiting to be sent, and what was sent. */
export class MailOutboxRepository {
  private readonly statements;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO mail_outbox (user_id, kind, to_address, subject, text_body, html_body, link,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      recent: db.prepare<[number], OutboxRow>(
        'SELECT * FROM mail_outbox ORDER BY created_at DESC, id DESC LIMIT ?',
      ),
      unsent: db.prepare<[number], OutboxRow>(
        'SELECT * FROM mail_outbox WHERE sent_at IS NULL AND attempts < ? ORDER BY id',
      ),
      // Once delivered, the body and its one-time link are no longer kept.
      markSent: db.prepare(
        `UPDATE mail_outbox SET sent_at = ?, attempts = attempts + 1, text_body = NULL,
           html_body = NULL, link = NULL, last_error = NULL WHERE id = ?`,
      ),
      markFailed: db.prepare(
        'UPDATE mail_outbox SET attempts = attempts + 1, last_error = ? WHERE id = ?',
      ),
    };
  }

  /** Queues a mail; yields its id. */
  enqueue(mail: NewMail): number {
    const { lastInsertRowid } = this.statements.insert.run(
      mail.userId,
      mail.kind,
      mail.to,
      mail.subject,
      mail.text,
      mail.html,
      mail.link,
      this.clock().toISOString(),
    );
    return Number(lastInsertRowid);
  }

  /** The newest mails, sent or not. */
  listRecent(limit = 50): OutboxRow[] {
    return this.statements.recent.all(limit);
  }

  /** Mails still to send that have not used up their attempts. */
  listUnsent(maxAttempts: number): OutboxRow[] {
    return this.statements.unsent.all(maxAttempts);
  }

  /** Records a delivery and drops the body. */
  markSent(id: number): void {
    this.statements.markSent.run(this.clock().toISOString(), id);
  }

  /** Records a failed attempt. */
  markFailed(id: number, error: string): void {
    this.statements.markFailed.run(error.slice(0, 500), id);
  }
}
