/*
 * Lists the bookings under the chosen filters and offers, on each row, the decisions its state
 * allows. `render` turns the query into checked filters, loads the bookings, and puts what the
 * rows share into one `BookingRows` that goes down through `bookingRow` to `bookingActions`.
 * Confirming and starting a service post straight to their actions. Rejecting takes two steps at
 * the same path: a GET draws `renderRejection`, whose form then POSTs the decision. Actions and
 * rows build their anchors with the same helper, which is how an outcome finds the row it belongs
 * to.
 */
import { BOOKING_STATUSES, isKeyOf } from '../../../domain/enumerations.js';
import { html, type SafeHtml } from '../../../pages/html.js';
import type { BookingRecord } from '../../../records/records.js';
import type { RejectionReason } from '../../../repositories/bookings.js';
import {
  confirmBooking,
  listBookings,
  listReasons,
  previewRejection,
  refuseOpenBookings,
  rejectBooking,
  servedBookingIds,
  type BookingOrder,
} from '../../actions/bookingDecisions.js';
import { startService } from '../../actions/workshopServices.js';
import { dataTable } from '../frame.js';
import {
  describeDelivery,
  field,
  formFields,
  FORM_DAY,
  outcomeAt,
  pageAddress,
  positiveId,
  viewOf,
  type SectionContext,
  rowAnchor,
  type StaffSection,
} from '../section.js';

/**
 * Everything the rows need besides their own booking, gathered once per drawing so that a row does
 * no lookups itself.
 */
interface BookingRows {
  readonly context: SectionContext;
  /**
   * The choices for the reject list on each row, and also for the form that rejects all of a
   * customer's open bookings.
   */
  readonly reasons: readonly RejectionReason[];
  /** Booking ids that already have a service. */
  readonly served: ReadonlySet<number>;
  /** The customers' phone numbers, by customer id. */
  readonly phones: ReadonlyMap<number, string>;
}

/**
 * Takes both a record's number and the raw text of an address parameter: 12 and "12" give
 * "booking-12", while "abc" gives empty text, which `pageAddress` leaves out of the address.
 */
const anchorOf = (id: number | string | null | undefined) => rowAnchor('booking', id);

/** The customer's name, e-mail and phone number (a call link). */
function customerCell(booking: BookingRecord, phone: string): SafeHtml {
  // A booking can come without a customer; name and e-mail are then left blank.
  const customer = booking.customer;
  // The link keeps only digits and plus signs, while the visible text stays as stored: "+12 34-56"
  // links to "+123456". Without a number the whole link is left out.
  return html`${customer ? `${customer.firstName} ${customer.lastName}` : ''}<br /><span
      class="hint"
      >${customer?.email ?? ''}</span
    >${
      phone
        ? html`<br /><a href="tel:${phone.replace(/[^0-9+]/g, '')}" class="phone">${phone}</a>`
        : ''
    }`;
}

/**
 * Collects the forms a booking's state allows. Without a service yet, APPROVAL gets Confirm and
 * Reject, and BOOKED gets Reject and Start service. Once a service exists, a BOOKED row has no
 * forms left, and the other states never have any.
 */
function bookingActions(booking: BookingRecord, rows: BookingRows): SafeHtml[] {
  const fields = formFields(rows.context);
  const actions: SafeHtml[] = [];
  const status = booking.status.key;
  if (status === 'APPROVAL') {
    actions.push(
      html`<form method="post" action="/admin/bookings/${booking.id}/confirm" class="inline">
        ${fields}
        <button type="submit" aria-label="Confirm booking ${booking.id}">Confirm</button>
      </form>`,
    );
  }
  // This form uses GET because it only opens the confirmation page. It therefore carries the
  // filters by hand instead of using `fields`, which would put the form token into the address.
  // The empty, disabled first option together with `required` makes the browser insist on a
  // choice.
  if ((status === 'APPROVAL' || status === 'BOOKED') && !rows.served.has(booking.id)) {
    const options = rows.reasons.map(
      (reason) =>
        html`<option value="${reason.code}">${reason.code}: ${reason.description}</option>`,
    );
    // No reason is chosen beforehand, and the rejection is confirmed on a page of its own.
    actions.push(
      html`<form method="get" action="/admin/bookings/${booking.id}/reject" class="inline">
        <input type="hidden" name="view" value="${rows.context.view}" />
        <label for="reason-${booking.id}">Reason</label>
        <select id="reason-${booking.id}" name="reasonCode" required>
          <option value="" selected disabled>Choose a reason</option>
          ${options}
        </select>
        <button type="submit" aria-label="Reject booking ${booking.id}">Reject</button>
      </form>`,
    );
  }
  // The customer's comments are only a placeholder, which browsers do not submit: if the clerk
  // types nothing, the description arrives as empty text.
  if (status === 'BOOKED' && !rows.served.has(booking.id)) {
    actions.push(
      html`<form method="post" action="/admin/bookings/${booking.id}/service" class="inline">
        ${fields}
        <label for="work-${booking.id}">Work</label>
        <input
          id="work-${booking.id}"
          name="description"
          placeholder="${booking.comments}"
          maxlength="2000"
        />
        <button type="submit" aria-label="Start service for booking ${booking.id}">
          Start service
        </button>
      </form>`,
    );
  }
  return actions;
}

/**
 * The row's id and the anchor given to `outcomeAt` must be the same, so the message about booking
 * 12 appears in row 12. When the filters hide that row, nothing marks the outcome as shown and it
 * is left for the top of the page.
 */
function bookingRow(booking: BookingRecord, rows: BookingRows): SafeHtml {
  // The map is keyed by customer, not by booking; a booking without a customer has no number to
  // look up.
  const phone = booking.customer ? (rows.phones.get(booking.customer.id) ?? '') : '';
  return html`<tr id="${anchorOf(booking.id)}">
    <td>${booking.id}</td>
    <td>${booking.bookingDateTime}</td>
    <td>
      ${booking.registrationNumber}<br /><span class="hint"
        >${booking.carBrand} ${booking.carModel} ${booking.carSeries}</span
      >
    </td>
    <td>${customerCell(booking, phone)}</td>
    <td>
      ${booking.comments}${booking.promoCode ? html`<br /><span class="hint">Promo ${booking.promoCode}</span>` : ''}
    </td>
    <td class="status">
      ${booking.status.value}${booking.reasonRejection ? html`<br /><span class="hint">${booking.reasonRejection.value}</span>` : ''}
    </td>
    <td>${outcomeAt(rows.context, anchorOf(booking.id))}${bookingActions(booking, rows)}</td>
  </tr>`;
}

/** The quick filters: what a clerk looks at most. */
function quickFilters(today: string, view: string): SafeHtml {
  // The targets go through `viewOf`, so they are spelled the same way as other view strings built
  // by it. An empty target means no filter at all.
  const filters: [string, string][] = [
    ['Today', viewOf({ day: today })],
    ['Waiting for approval', viewOf({ status: 'APPROVAL' })],
    ['All bookings', ''],
  ];
  // A link is marked as current only when the whole view matches: "status=APPROVAL" marks the
  // second link, but "status=APPROVAL&order=newest" marks none.
  return html`<nav class="filters" aria-label="Quick filters">
    ${filters.map(
      ([label, target]) =>
        html`<a
          href="${pageAddress(target, 'bookings')}"
          ${target === view ? html`aria-current="page"` : ''}
          >${label}</a
        >`,
    )}
  </nav>`;
}

/**
 * The type leaves out 'appointment', so that order cannot be offered here. A further order would
 * also have to be accepted by the `order` pattern in `VIEW_FILTERS` and by the choice made in
 * `render`, or picking it would fall back to 'soonest'.
 */
const ORDERS: readonly [Exclude<BookingOrder, 'appointment'>, string][] = [
  ['soonest', 'Soonest first'],
  ['newest', 'Newest first'],
];

/**
 * Used as the form's element id, as the place where its outcome is drawn and as the action's
 * anchor; the three must agree for the page to come back to the form with its message.
 */
const REFUSE_OPEN = 'refuse-open';

/** One form to reject every open booking of one customer, for one who holds far too many. */
function refuseOpenForm(context: SectionContext, reasons: readonly RejectionReason[]): SafeHtml {
  const options = reasons.map(
    (reason) => html`<option value="${reason.code}">${reason.code}: ${reason.description}</option>`,
  );
  return html`<form
    id="${REFUSE_OPEN}"
    method="post"
    action="/admin/bookings/refuse-open"
    class="inline"
  >
    ${outcomeAt(context, REFUSE_OPEN)} ${formFields(context)}
    <label for="refuse-open-email">Customer e-mail</label>
    <input
      id="refuse-open-email"
      name="email"
      type="email"
      maxlength="254"
      value="${context.kept['refuse-open-email'] ?? ''}"
      required
    />
    <label for="refuse-open-reason">Reason</label>
    <select id="refuse-open-reason" name="reasonCode">
      ${options}
    </select>
    <button type="submit" class="secondary">Reject all open bookings of this customer</button>
  </form>`;
}

function render(context: SectionContext): SafeHtml {
  const { desk, query } = context;
  // Upper-casing lets an address say "booked" as well as "BOOKED". A missing or unknown state
  // becomes null, which lists without a state filter instead of refusing the page.
  const requested = (query.status ?? '').toUpperCase();
  const status = isKeyOf(BOOKING_STATUSES, requested) ? requested : null;
  // A day in the wrong form is dropped like an unknown state. The empty text suits the date field
  // below, and the listing gets null in its place.
  const day = FORM_DAY.test(query.day ?? '') ? query.day! : '';
  // Everything but 'newest', a missing order included, means soonest first.
  const order = query.order === 'newest' ? 'newest' : 'soonest';
  const bookings = listBookings(desk, { status, day: day || null, order });
  // Each customer is looked up once, however many bookings they have. The test uses `has` because
  // a customer without a number is stored as empty text, which a test of the value would take for
  // not yet looked up.
  const phones = new Map<number, string>();
  for (const booking of bookings) {
    const id = booking.customer?.id;
    if (id !== undefined && !phones.has(id)) {
      phones.set(id, desk.workshop.repos.customers.findById(id)?.mobile_number ?? '');
    }
  }
  const rows: BookingRows = {
    context,
    reasons: listReasons(desk),
    served: servedBookingIds(desk),
    phones,
  };
  // The empty entry stands for all states and is selected when `status` is null. It submits an
  // empty value, which `viewOf` drops, so "All states" leaves no trace in the view.
  const states = ['', 'APPROVAL', 'BOOKED', 'REJECTED', 'CANCELLED', 'COMPLETED'].map(
    (state) =>
      html`<option value="${state}" ${state === (status ?? '') ? html`selected` : ''}>
        ${state || 'All states'}
      </option>`,
  );
  const orders = ORDERS.map(
    ([value, label]) =>
      html`<option value="${value}" ${value === order ? html`selected` : ''}>${label}</option>`,
  );
  // The filter fields are named status, day and order because those are the names `viewOf` keeps;
  // a field under another name would be lost when a form brings the clerk back.
  return html`<section id="bookings">
    <h2>Bookings</h2>
    ${quickFilters(desk.workshop.today(), context.view)}
    <form method="get" action="/admin/" class="inline">
      <label for="filter-status">State</label
      ><select id="filter-status" name="status">
        ${states}
      </select>
      <label for="filter-day">Day</label
      ><input id="filter-day" name="day" type="date" value="${day}" />
      <label for="filter-order">Order</label
      ><select id="filter-order" name="order">
        ${orders}
      </select>
      <button type="submit" class="secondary">Show</button>
    </form>
    ${dataTable(
      ['No.', 'When', 'Car', 'Customer', 'Comments', 'State', 'Actions'],
      bookings.map((booking) => bookingRow(booking, rows)),
      'No bookings.',
    )}
    ${refuseOpenForm(context, rows.reasons)}
  </section>`;
}

/** The page that asks to confirm a rejection: whose booking, which car, which day, why. */
function renderRejection(context: SectionContext, params: Readonly<Record<string, string>>) {
  // The reason comes from the query, put there by the row's GET form. Nothing is rejected here:
  // `previewRejection` supplies what the page shows, and the change waits for the POST below.
  const reasonCode = context.query.reasonCode ?? '';
  const { booking, reason, phone } = previewRejection(
    context.desk,
    positiveId(params.id),
    reasonCode,
  );
  // "Keep the booking" is a plain link back to the same filters and row, so turning back submits
  // nothing.
  const back = pageAddress(context.view, anchorOf(booking.id));
  // The form sends on the code of the reason displayed above it, so what the clerk confirms is
  // what they have just read.
  return html`<section class="confirm">
    <h2>Reject booking ${booking.id}?</h2>
    <p>The customer is told at once, with the reason.</p>
    <dl>
      <dt>Customer</dt>
      <dd>${customerCell(booking, phone)}</dd>
      <dt>Car</dt>
      <dd>
        ${booking.registrationNumber}
        <span class="hint">${booking.carBrand} ${booking.carModel} ${booking.carSeries}</span>
      </dd>
      <dt>Day</dt>
      <dd>${booking.bookingDateTime}</dd>
      <dt>Reason</dt>
      <dd>${reason.code}: ${reason.description}</dd>
    </dl>
    <form method="post" action="/admin/bookings/${booking.id}/reject" class="inline">
      ${formFields(context)}
      <input type="hidden" name="reasonCode" value="${reason.code}" />
      <button type="submit">Reject booking ${booking.id}</button>
      <a class="button" href="${back}">Keep the booking</a>
    </form>
  </section>`;
}

/** Bookings by state and day, with Confirm, Reject (with a reason) and Start service. */
export const bookingsSection: StaffSection = {
  render,
  pages: [
    {
      path: '/bookings/:id/reject',
      // Receives the parameter before `positiveId` has checked it, so `anchorOf` has to cope with
      // text that is no number.
      anchor: (params) => anchorOf(params.id),
      render: renderRejection,
    },
  ],
  actions: (desk) => [
    {
      path: '/bookings/refuse-open',
      anchor: () => REFUSE_OPEN,
      run: async (form) => {
        // Trimmed once, so the lookup and both sentences use the same address.
        const email = field(form, 'email').trim();
        const { refused } = await refuseOpenBookings(desk, email, field(form, 'reasonCode'));
        // Finding nothing to reject counts as an ordinary outcome, not an error. Otherwise the
        // count and the ids are listed, as in "Rejected 2 open booking(s) of ...: 12, 15."
        return refused.length === 0
          ? `${email} has no open booking.`
          : `Rejected ${refused.length} open booking(s) of ${email}: ${refused.map((booking) => booking.id).join(', ')}.`;
      },
      // Only the e-mail is kept after a refusal, under the id of its input; the reason has to be
      // chosen again.
      keep: (form) => ({ 'refuse-open-email': field(form, 'email') }),
    },
    {
      path: '/bookings/:id/confirm',
      anchor: (params) => anchorOf(params.id),
      // The booking is named by the address alone, so the form's own fields are not read. The
      // sentence ends with the push counts, for example "push: 2 sent" if the delivery counts two
      // under "sent".
      run: async (_form, params) => {
        const result = await confirmBooking(desk, positiveId(params.id));
        return `Booking ${result.booking.id} confirmed; ${describeDelivery(result.delivery)}.`;
      },
    },
    {
      path: '/bookings/:id/reject',
      anchor: (params) => anchorOf(params.id),
      // The reason is read from the posted form this time, where the confirmation page placed it
      // as a hidden field.
      run: async (form, params) => {
        const result = await rejectBooking(desk, positiveId(params.id), field(form, 'reasonCode'));
        return `Booking ${result.booking.id} rejected; ${describeDelivery(result.delivery)}.`;
      },
    },
    {
      path: '/bookings/:id/service',
      anchor: (params) => anchorOf(params.id),
      run: async (form, params) => {
        // Unlike the other booking actions, this one gets its result without waiting, and its
        // sentence reports no push.
        const service = startService(desk, positiveId(params.id), {
          description: field(form, 'description'),
        });
        return `Service ${service.id} started for booking ${params.id}.`;
      },
    },
  ],
};
