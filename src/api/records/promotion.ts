// The promotion record: one element of the promotion list, and the `customerPromotionData` of a
// promotion push. Read defensively: a member of the wrong type reads as empty text.
import { enumerationOf, isRecord, recordsOf, textOf } from './fields';

/** The promotion type keys the app tells apart. */
export const PROMOTION_TYPES = { promotion: 'PROMOTION', announcement: 'ANNOUNCEMENT' } as const;

/** A promotion or announcement as the app reads it. */
export interface PromotionRecord {
  /** Identifies the promotion between the notification list, the hand-off and Home. */
  promoCode: string;
  title: string;
  /** HTML. */
  description: string;
  /** HTML; shown for bookable promotions only. */
  termsCondition: string;
  /** "PROMOTION" (a bookable offer), "ANNOUNCEMENT" (information only), or another key. */
  typeKey: string;
  carouselImage: string;
  popOutImage: string;
  notificationTitle: string;
  notificationBody: string;
}

const text = (value: unknown) => textOf(value) ?? '';

/** Reads one promotion record. */
export function readPromotion(record: Record<string, unknown>): PromotionRecord {
  return {
    promoCode: text(record.promoCode),
    title: text(record.title),
    description: text(record.description),
    termsCondition: text(record.termsCondition),
    typeKey: enumerationOf(record.type)?.key ?? '',
    carouselImage: text(record.carouselImage),
    popOutImage: text(record.popOutImage),
    notificationTitle: text(record.notificationTitle),
    notificationBody: text(record.notificationBody),
  };
}

/** A promotion record, or undefined when the value is not a JSON object. */
export const promotionOf = (value: unknown): PromotionRecord | undefined =>
  isRecord(value) ? readPromotion(value) : undefined;

/** The promotions of a list answer; an answer that is not a list (an error reply) holds none. */
export const readPromotions = (answer: unknown): PromotionRecord[] =>
  recordsOf(answer, readPromotion);

/** Whether the promotion can be booked (it shows its terms and "Make Booking"). */
export const isBookable = (promotion: PromotionRecord): boolean =>
  promotion.typeKey === PROMOTION_TYPES.promotion;

/** Whether an HTML text holds anything to read once its tags and blank space are set aside. */
export const hasReadableText = (html: string): boolean =>
  html.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;|\s/g, '') !== '';
