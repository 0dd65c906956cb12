import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import type { PromotionType } from '../domain/enumerations.js';
import type { IsoDay } from '../domain/workshopCalendar.js';

/** A row of `promotions`. */
export interface PromotionRow {
  readonly id: number;
  readonly promo_code: string;
  readonly type: PromotionType;
  readonly title: string;
  readonly description_html: string;
  readonly terms_html: string;
  /** Path under the server ("/images/...") or an absolute address. */
  readonly carousel_image: string;
  readonly pop_out_image: string;
  readonly notification_title: string;
  readonly notification_body: string;
  readonly starts_on: IsoDay;
  readonly ends_on: IsoDay | null;
  readonly position: number;
  readonly created_at: string;
}

/** A promotion or announcement to publish. */
export interface NewPromotion {
  readonly promoCode: string;
  readonly type: PromotionType;
  readonly title: string;
  readonly descriptionHtml: string;
  readonly termsHtml: string;
  readonly carouselImage: string;
  readonly popOutImage: string;
  readonly notificationTitle: string;
  readonly notificationBody: string;
  readonly startsOn: IsoDay;
  readonly endsOn: IsoDay | null;
  readonly position?: number;
}

/** Promotions and announcements of the workshop. */
export class PromotionsRepository {
  private readonly statements;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      byId: db.prepare<[number], PromotionRow>('SELECT * FROM promotions WHERE id = ?'),
      byCode: db.prepare<[string], PromotionRow>('SELECT * FROM promotions WHERE promo_code = ?'),
      current: db.prepare<[IsoDay, IsoDay], PromotionRow>(
        `SELECT * FROM promotions WHERE starts_on <= ? AND (ends_on IS NULL OR ends_on >= ?)
         ORDER BY position, id`,
      ),
      all: db.prepare<[], PromotionRow>('SELECT * FROM promotions ORDER BY position, id'),
      insert: db.prepare(
        `INSERT INTO promotions (promo_code, type, title, description_html, terms_html,
           carousel_image, pop_out_image, notification_title, notification_body, starts_on,
           ends_on, position, created_at)
         VALUES (@promoCode, @type, @title, @descriptionHtml, @termsHtml, @carouselImage,
           @popOutImage, @notificationTitle, @notificationBody, @startsOn, @endsOn, @position, @now)`,
      ),
    };
  }

  /** Promotions and announcements running on `today`, in carousel order. */
  listCurrent(today: IsoDay): PromotionRow[] {
    return this.statements.current.all(today, today);
  }

  /** Every promotion, past ones included. */
  listAll(): PromotionRow[] {
    return this.statements.all.all();
  }

  /**
   * The promotion with this id. Promotions are published and never changed afterwards, so each
   * row read is kept in memory, whichever process published it; an id not found is asked again.
   */
  findById(id: number): PromotionRow | undefined {
    let row = this.byId.get(id);
    if (!row) {
      row = this.statements.byId.get(id);
      if (row) this.byId.set(id, row);
    }
    return row;
  }

  private readonly byId = new Map<number, PromotionRow>();

  /** The promotion with this code, whether running or not. */
  findByCode(promoCode: string): PromotionRow | undefined {
    return this.statements.byCode.get(promoCode);
  }

  /** The bookable promotion with this code running on `today`. */
  findBookable(promoCode: string, today: IsoDay): PromotionRow | undefined {
    const row = this.findByCode(promoCode);
    if (!row || row.type !== 'PROMOTION') return undefined;
    return row.starts_on <= today && (row.ends_on === null || row.ends_on >= today)
      ? row
      : undefined;
  }

  /** Publishes a promotion; yields its id. */
  create(promotion: NewPromotion): number {
    const { lastInsertRowid } = this.statements.insert.run({
      ...promotion,
      position: promotion.position ?? 0,
      now: this.clock().toISOString(),
    });
    return Number(lastInsertRowid);
  }
}
