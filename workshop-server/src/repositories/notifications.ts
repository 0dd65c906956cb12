import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import type { NotificationType } from '../domain/enumerations.js';

/** A row of `notifications`. */
export interface NotificationRow {
  readonly id: number;
  readonly customer_id: number;
  readonly type: NotificationType;
  readonly booking_id: number | null;
  readonly vehicle_id: number | null;
  readonly service_id: number | null;
  readonly promotion_id: number | null;
  readonly is_read: 0 | 1;
  readonly created_at: string;
  readonly read_at: string | null;
  /** SERVICESTAGE: the stage change it tells of. */
  readonly stage_change_id: number | null;
  /** SERVICERECOMMENDATION: the work that awaits a decision. */
  readonly recommendation_id: number | null;
}

/** A notification to store for a customer; the ids name what it is about. */
export interface NewNotification {
  readonly customerId: number;
  readonly type: NotificationType;
  readonly bookingId?: number | null;
  readonly vehicleId?: number | null;
  readonly serviceId?: number | null;
  readonly promotionId?: number | null;
  readonly stageChangeId?: number | null;
  readonly recommendationId?: number | null;
  readonly isRead?: boolean;
}

/** Called after a notification was stored (push delivery listens here). */
export type NotificationListener = (notification: NotificationRow) => void;

/** Customers' notifications and the push tokens they are delivered to. */
export class NotificationsRepository {
  private readonly statements;
  private readonly listeners = new Set<NotificationListener>();

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      byId: db.prepare<[number], NotificationRow>('SELECT * FROM notifications WHERE id = ?'),
      forCustomer: db.prepare<[number], NotificationRow>(
        'SELECT * FROM notifications WHERE customer_id = ? ORDER BY created_at DESC, id DESC',
      ),
      insert: db.prepare(
        `INSERT INTO notifications (customer_id, type, booking_id, vehicle_id, service_id,
           promotion_id, is_read, created_at, read_at, stage_change_id, recommendation_id)
         VALUES (@customerId, @type, @bookingId, @vehicleId, @serviceId, @promotionId, @isRead,
           @now, CASE WHEN @isRead = 1 THEN @now END, @stageChangeId, @recommendationId)`,
      ),
      markRead: db.prepare(
        `UPDATE notifications SET is_read = 1, read_at = coalesce(read_at, ?)
         WHERE id = ? AND customer_id = ?`,
      ),
      pushTokens: db.prepare<[number], { token: string }>(
        `SELECT t.token FROM push_tokens AS t JOIN customers AS c ON c.user_id = t.user_id
         WHERE c.id = ? ORDER BY t.id DESC`,
      ),
    };
  }

  /** A customer's notifications, newest first. */
  listForCustomer(customerId: number): NotificationRow[] {
    return this.statements.forCustomer.all(customerId);
  }

  /** The notification with this id, whoever it belongs to. */
  findById(id: number): NotificationRow | undefined {
    return this.statements.byId.get(id);
  }

  /** Marks the customer's own notification read; false when it is not theirs or unknown. */
  markRead(customerId: number, notificationId: number): boolean {
    const now = this.clock().toISOString();
    return this.statements.markRead.run(now, notificationId, customerId).changes === 1;
  }

  /** Stores a notification for a customer and tells the listeners; yields the stored row. */
  insert(notification: NewNotification): NotificationRow {
    const { lastInsertRowid } = this.statements.insert.run({
      customerId: notification.customerId,
      type: notification.type,
      bookingId: notification.bookingId ?? null,
      vehicleId: notification.vehicleId ?? null,
      serviceId: notification.serviceId ?? null,
      promotionId: notification.promotionId ?? null,
      stageChangeId: notification.stageChangeId ?? null,
      recommendationId: notification.recommendationId ?? null,
      isRead: notification.isRead ? 1 : 0,
      now: this.clock().toISOString(),
    });
    const row = this.statements.byId.get(Number(lastInsertRowid))!;
    for (const listener of this.listeners) listener(row);
    return row;
  }

  /** Subscribes to new notifications; yields the function that ends the subscription. */
  onInserted(listener: NotificationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The push tokens of every device the customer's user signed in with, newest first. */
  listPushTokens(customerId: number): string[] {
    return this.statements.pushTokens.all(customerId).map((row) => row.token);
  }
}
