import type { FastifyBaseLogger } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';

import type { MailOutboxRepository, NewMail } from '../repositories/mailOutbox.js';

const MAX_ATTEMPTS = 5;
const RETRY_INTERVAL_MS = 60_000;

/**
 * Queues mail in the outbox table and, when an SMTP address is configured, sends it with
 * nodemailer: right after queueing and again every minute for mail that failed.
 */
export class Mailer {
  private readonly transport: Transporter | null;
  private timer: NodeJS.Timeout | null = null;
  private flushing: Promise<void> | null = null;

  constructor(
    private readonly outbox: MailOutboxRepository,
    private readonly options: { smtpUrl: string | null; from: string; fromName: string },
    private readonly log: FastifyBaseLogger,
    transport?: Transporter,
  ) {
    this.transport =
      transport ?? (options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : null);
  }

  /** Whether mail leaves the server (otherwise it stays in the outbox). */
  get isSending(): boolean {
    return this.transport !== null;
  }

  /** Stores a mail for sending; sending happens after the request has been answered. */
  queue(mail: NewMail): number {
    const id = this.outbox.enqueue(mail);
    if (this.transport) setImmediate(() => void this.flush());
    return id;
  }

  /** Sends what is waiting; one run at a time. */
  flush(): Promise<void> {
    this.flushing ??= this.sendWaiting().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  /** Starts the retry timer. */
  start(): void {
    if (!this.transport || this.timer) return;
    this.timer = setInterval(() => void this.flush(), RETRY_INTERVAL_MS);
    this.timer.unref();
  }

  /** Stops the retry timer and waits for a running send. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.flushing;
    this.transport?.close();
  }

  private async sendWaiting(): Promise<void> {
    if (!this.transport) return;
    for (const mail of this.outbox.listUnsent(MAX_ATTEMPTS)) {
      try {
        await this.transport.sendMail({
          from: { name: this.options.fromName, address: this.options.from },
          to: mail.to_address,
          subject: mail.subject,
          text: mail.text_body ?? '',
          html: mail.html_body ?? undefined,
        });
        this.outbox.markSent(mail.id);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        this.outbox.markFailed(mail.id, message);
        this.log.warn({ mailId: mail.id, error: message }, 'mail not sent');
      }
    }
  }
}
