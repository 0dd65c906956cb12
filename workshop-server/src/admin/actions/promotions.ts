/*
 * Lists promotions for the staff and publishes new ones. Publishing runs its own checks first, so
 * input they refuse stores and sends nothing. The promotion is then stored before the first send,
 * because each notification carries its id, and the customers with an account are notified one
 * after another.
 */
import { clash, invalid } from '../../domain/errors.js';
import { MAX_PROMOTION_HTML_DEPTH, htmlNestingDepth } from '../../domain/htmlDepth.js';
import type { DeliveryOutcome } from '../../push/pushMessage.js';
import type { PromotionRecord } from '../../records/records.js';
import type { PromotionInput, PublishedPromotion } from '../schemas/promotions.js';
import { summarise, type Desk } from './desk.js';

/** Every promotion and announcement, past ones included. */
export function listPromotions(desk: Desk): PromotionRecord[] {
  const { repos, presenter } = desk.workshop;
  return repos.promotions.listAll().map((row) => presenter.promotion(row));
}

/** Publishes a promotion or announcement and pushes it to every customer who uses the app. */
export async function publishPromotion(
  desk: Desk,
  input: PromotionInput,
): Promise<PublishedPromotion> {
  const { repos, presenter } = desk.workshop;
  // Trimmed and upper-cased before the pattern check and the lookup, so " spring-10 " is checked,
  // looked up and stored as "SPRING-10".
  const promoCode = input.promoCode.trim().toUpperCase();
  // One leading letter or digit plus 1 to 29 further characters gives the 2 to 30; "-A" is refused
  // for its first character.
  if (!/^[A-Z0-9][A-Z0-9_-]{1,29}$/.test(promoCode)) {
    throw invalid('A promo code has 2 to 30 letters, digits, "-" and "_".');
  }
  if (repos.promotions.findByCode(promoCode)) throw clash(`The promo code ${promoCode} is taken.`);
  const startsOn = input.startsOn ?? desk.workshop.today();
  const endsOn = input.endsOn ?? null;
  // Equal days pass, so a promotion may last a single day; a null end day skips the check.
  if (endsOn !== null && endsOn < startsOn) throw invalid('The end day lies before the start day.');
  for (const [name, value] of [
    ['title', input.title],
    ['notificationTitle', input.notificationTitle],
    ['notificationBody', input.notificationBody],
  ] as const) {
    if (!value.trim()) throw invalid(`The ${name} must not be empty.`);
  }
  for (const [name, html] of [
    ['description', input.description],
    ['termsCondition', input.termsCondition ?? ''],
  ] as const) {
    // Nesting exactly at the limit still passes, and absent terms are measured as an empty text.
    if (htmlNestingDepth(html) > MAX_PROMOTION_HTML_DEPTH) {
      throw invalid(
        `The ${name} nests its HTML elements more than ${MAX_PROMOTION_HTML_DEPTH} deep. Please simplify it.`,
      );
    }
  }
  const promotionId = repos.promotions.create({
    promoCode,
    type: input.type,
    title: input.title.trim(),
    descriptionHtml: input.description,
    termsHtml: input.termsCondition ?? '',
    carouselImage: input.carouselImage?.trim() ?? '',
    popOutImage: input.popOutImage?.trim() ?? '',
    notificationTitle: input.notificationTitle.trim(),
    notificationBody: input.notificationBody.trim(),
    startsOn,
    endsOn,
  });
  const delivery: DeliveryOutcome[] = [];
  const customers = desk.queries.customersWithAccounts();
  for (const customerId of customers) {
    const sent = await desk.notifications.send({ customerId, type: 'PROMOTION', promotionId });
    delivery.push(...sent.delivery);
  }
  // `sent` counts customers while `delivery` counts push outcomes: three customers with 2, 2 and 0
  // outcomes give `sent` 3 and delivery counts adding up to 4.
  return {
    promotion: presenter.promotion(repos.promotions.findById(promotionId)!),
    sent: customers.length,
    delivery: summarise(delivery),
  };
}
