import type { RecordPresenter } from '../records/presenter.js';
import type { NotificationRecord } from '../records/records.js';
import type { Repositories } from '../repositories/index.js';
import type { NewNotification, NotificationRow } from '../repositories/notifications.js';
import { pushMessageFor } from './notificationPush.js';
import type { PushSender } from './pushDispatcher.js';
import type { DeliveryReport } from './pushMessage.js';
import type { WarningLog } from './warningLog.js';

/** A notification that was stored and pushed. */
export interface SentNotification {
  readonly record: NotificationRecord;
  /** One outcome per push token of the customer's devices. */
  readonly delivery: DeliveryReport;
}

/**
 * Sends notifications to customers: each one stored as a notification record is pushed to every
 * device the customer signed in with. It listens to the repository, so a notification stored by
 * any part of the server is pushed exactly once; one stored as already read is not pushed.
 */
export class NotificationService {
  private readonly pending = new Map<number, Promise<DeliveryReport>>();
  private readonly stopListening: () => void;

  constructor(
    private readonly repos: Repositories,
    private readonly presenter: RecordPresenter,
    private readonly push: PushSender,
    private readonly log: WarningLog,
  ) {
    this.stopListening = repos.notifications.onInserted((row) => this.onStored(row));
  }

  /** Stores the notification for its customer and pushes it; yields the record and the outcome. */
  async send(notification: NewNotification): Promise<SentNotification> {
    const row = this.repos.notifications.insert({ ...notification, isRead: false });
    const delivery = await (this.pending.get(row.id) ?? Promise.resolve([]));
    this.pending.delete(row.id);
    return { record: this.presenter.notification(row), delivery };
  }

  /** Stops pushing new notifications (when the server closes). */
  close(): void {
    this.stopListening();
  }

  private onStored(row: NotificationRow): void {
    if (row.is_read === 1) return;
    const tokens = this.repos.notifications.listPushTokens(row.customer_id);
    const message = pushMessageFor(this.presenter.notification(row));
    const delivery = this.push.send(tokens, message, row.customer_id).catch((error: unknown) => {
      this.log.warn({ notificationId: row.id, err: error }, 'push delivery failed');
      return tokens.map(() => 'failed' as const);
    });
    this.pending.set(row.id, delivery);
    // Notifications stored elsewhere are never awaited through send(); forget them once pushed.
    void delivery.then(() => setTimeout(() => this.pending.delete(row.id), 60_000).unref());
  }
}
