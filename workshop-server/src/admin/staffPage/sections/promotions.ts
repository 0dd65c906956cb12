/*
 * Lists the promotions and announcements and offers one form that publishes a new one and notifies
 * customers. Rendering reads the list and the workshop's current day afresh each time. The form
 * posts to the `/promotions` action, which checks the kind and the days itself and leaves the
 * other fields to `publishPromotion`. Since the action has no `keep`, a refused form is drawn
 * again without what was typed.
 */
import { badRequest } from '../../../http/httpError.js';
import { html, type SafeHtml } from '../../../pages/html.js';
import { listPromotions, publishPromotion } from '../../actions/promotions.js';
import { dataTable } from '../frame.js';
import {
  describeDelivery,
  field,
  formFields,
  FORM_DAY,
  outcomeAt,
  type StaffSection,
} from '../section.js';

/**
 * The `id` given here must equal the one written on the input, or the label no longer belongs to
 * its field.
 */
const labelled = (id: string, label: string, input: SafeHtml) =>
  html`<label for="${id}">${label}</label>${input}`;

/** The promotions and announcements, and the form that publishes one and pushes it. */
export const promotionsSection: StaffSection = {
  render: (context) => {
    const { desk } = context;
    // A promotion without a last day is shown as running "open".
    const rows = listPromotions(desk).map(
      (promotion) =>
        html`<tr>
          <td>${promotion.promoCode}</td>
          <td>${promotion.type.value}</td>
          <td>${promotion.title}</td>
          <td>${promotion.startDate} – ${promotion.endDate ?? 'open'}</td>
        </tr>`,
    );
    // The workshop's own day, not the browser's, fills in the first day; the clerk may still
    // change or clear it.
    const today = desk.workshop.today();
    return html`<section id="promotions">
      <h2>Promotions and announcements</h2>
      ${outcomeAt(context, 'promotions')} ${dataTable(['Code', 'Kind', 'Title', 'Runs'], rows)}
      <h2>Publish and push to every customer</h2>
      <form method="post" action="/admin/promotions" class="stack">
        ${formFields(context)}
        ${labelled('promo-code', 'Promo code', html`<input id="promo-code" name="promoCode" required maxlength="30" />`)}
        ${labelled(
          'promo-type',
          'Kind',
          html`<select id="promo-type" name="type">
            <option value="PROMOTION">Promotion</option>
            <option value="ANNOUNCEMENT">Announcement</option>
          </select>`,
        )}
        ${labelled('promo-title', 'Title', html`<input id="promo-title" name="title" required maxlength="200" />`)}
        ${labelled('promo-description', 'Description (HTML)', html`<textarea id="promo-description" name="description"></textarea>`)}
        ${labelled('promo-terms', 'Terms and conditions (HTML)', html`<textarea id="promo-terms" name="termsCondition"></textarea>`)}
        ${labelled('promo-carousel', 'Carousel image address', html`<input id="promo-carousel" name="carouselImage" maxlength="500" />`)}
        ${labelled('promo-popout', 'Pop-out image address', html`<input id="promo-popout" name="popOutImage" maxlength="500" />`)}
        ${labelled('promo-ntitle', 'Notification title', html`<input id="promo-ntitle" name="notificationTitle" required maxlength="200" />`)}
        ${labelled('promo-nbody', 'Notification text', html`<input id="promo-nbody" name="notificationBody" required maxlength="1000" />`)}
        ${labelled('promo-start', 'First day', html`<input id="promo-start" name="startsOn" type="date" value="${today}" />`)}
        ${labelled('promo-end', 'Last day', html`<input id="promo-end" name="endsOn" type="date" />`)}
        <span></span><button type="submit">Publish and push</button>
      </form>
    </section>`;
  },
  actions: (desk) => [
    {
      path: '/promotions',
      anchor: () => 'promotions',
      run: async (form) => {
        const type = field(form, 'type');
        // The list offers just these two, but a request can carry other text. The check also
        // narrows `type` to the two literals for the call below.
        if (type !== 'PROMOTION' && type !== 'ANNOUNCEMENT') throw badRequest('Pick the kind.');
        const startsOn = field(form, 'startsOn');
        const endsOn = field(form, 'endsOn');
        // Either day may be blank; one that is filled in must have the date field's form. Their
        // order is not compared here.
        for (const day of [startsOn, endsOn])
          if (day && !FORM_DAY.test(day)) throw badRequest('Pick the days.');
        // The two blanks mean different things: a missing first day is passed as undefined, as if
        // not given, while a missing last day is an explicit null, matching the open end shown in
        // the table.
        const result = await publishPromotion(desk, {
          promoCode: field(form, 'promoCode'),
          type,
          title: field(form, 'title'),
          description: field(form, 'description'),
          termsCondition: field(form, 'termsCondition'),
          carouselImage: field(form, 'carouselImage'),
          popOutImage: field(form, 'popOutImage'),
          notificationTitle: field(form, 'notificationTitle'),
          notificationBody: field(form, 'notificationBody'),
          startsOn: startsOn || undefined,
          endsOn: endsOn || null,
        });
        // Two separate figures: `sent` counts customers, while the delivery part counts pushes by
        // outcome and reads "no device to push to" when all its counts are zero.
        return `${result.promotion.promoCode} published to ${result.sent} customers; ${describeDelivery(result.delivery)}.`;
      },
    },
  ],
};
