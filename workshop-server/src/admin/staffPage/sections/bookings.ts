import { BOOKING_STATUSES, isKeyOf } from '../../../domain/enumerations.js';
import { html, type SafeHtml } from '../../../pages/html.js';
import type { BookingRecord } from '../../../records/records.js';
import type { RejectionReason } from '../../../repositories/bookings.js';
import {
  confirmBooking,
  listBookings,
  listReasons,
  rejectBooking,
  servedBookingIds,
} from '../../actions/bookingDecisions.js';
import { startService } from '../../actions/workshopServices.js';
import { dataTable, hidden } from '../frame.js';
import {
  describeDelivery,
  field,
  FORM_DAY,
  positiveId,
  type SectionContext,
  type StaffSection,
} from '../section.js';

interface BookingRows {
  readonly reasons: readonly RejectionReason[];
  /** Booking ids that already have a service. */
  readonly served: ReadonlySet<number>;
  readonly formToken: string;
}

function bookingActions(booking: BookingRecord, rows: BookingRows): SafeHtml[] {
  const { formToken } = rows;
  const actions: SafeHtml[] = [];
  const status = booking.status.key;
  if (status === 'APPROVAL') {
    actions.push(
      html`<form method="post" action="/admin/bookings/${booking.id}/confirm" class="inline">
        ${hidden(formToken)}
        <button type="submit" aria-label="Confirm booking ${booking.id}">Confirm</button>
      </form>`,
    );
  }
  if ((status === 'APPROVAL' || status === 'BOOKED') && !rows.served.has(booking.id)) {
    const options = rows.reasons.map(
      (reason) =>
        html`<option value="${reason.code}">${reason.code}: ${reason.description}</option>`,
    );
    actions.push(
      html`<form method="post" action="/admin/bookings/${booking.id}/reject" class="inline">
        ${hidden(formToken)}
        <label for="reason-${booking.id}">Reason</label>
        <select id="reason-${booking.id}" name="reasonCode">
          ${options}
        </select>
        <button type="submit" aria-label="Reject booking ${booking.id}">Reject</button>
      </form>`,
    );
  }
  if (status === 'BOOKED' && !rows.served.has(booking.id)) {
    actions.push(
      html`<form method="post" action="/admin/bookings/${booking.id}/service" class="inline">
        ${hidden(formToken)}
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

function bookingRow(booking: BookingRecord, rows: BookingRows): SafeHtml {
  return html`<tr>
    <td>${booking.id}</td>
    <td>${booking.bookingDateTime}</td>
    <td>
      ${booking.registrationNumber}<br /><span class="hint"
        >${booking.carBrand} ${booking.carModel} ${booking.carSeries}</span
      >
    </td>
    <td>
      ${booking.customer ? `${booking.customer.firstName} ${booking.customer.lastName}` : ''}<br /><span
        class="hint"
        >${booking.customer?.email ?? ''}</span
      >
    </td>
    <td>
      ${booking.comments}${booking.promoCode ? html`<br /><span class="hint">Promo ${booking.promoCode}</span>` : ''}
    </td>
    <td class="status">
      ${booking.status.value}${booking.reasonRejection ? html`<br /><span class="hint">${booking.reasonRejection.value}</span>` : ''}
    </td>
    <td>${bookingActions(booking, rows)}</td>
  </tr>`;
}

function render({ desk, query, formToken }: SectionContext): SafeHtml {
  const requested = (query.status ?? '').toUpperCase();
  const status = isKeyOf(BOOKING_STATUSES, requested) ? requested : null;
  const day = FORM_DAY.test(query.day ?? '') ? query.day! : '';
  const bookings = listBookings(desk, { status, day: day || null });
  const rows: BookingRows = {
    reasons: listReasons(desk),
    served: servedBookingIds(desk),
    formToken,
  };
  const states = ['', 'APPROVAL', 'BOOKED', 'REJECTED', 'CANCELLED', 'COMPLETED'].map(
    (state) =>
      html`<option value="${state}" ${state === (status ?? '') ? html`selected` : ''}>
        ${state || 'All states'}
      </option>`,
  );
  return html`<section>
    <h2>Bookings</h2>
    <form method="get" action="/admin/" class="inline">
      <label for="filter-status">State</label
      ><select id="filter-status" name="status">
        ${states}
      </select>
      <label for="filter-day">Day</label
      ><input id="filter-day" name="day" type="date" value="${day}" />
      <button type="submit" class="secondary">Show</button>
    </form>
    ${dataTable(
      ['No.', 'When', 'Car', 'Customer', 'Comments', 'State', 'Actions'],
      bookings.map((booking) => bookingRow(booking, rows)),
      'No bookings.',
    )}
  </section>`;
}

/** Bookings by state and day, with Confirm, Reject (with a reason) and Start service. */
export const bookingsSection: StaffSection = {
  render,
  actions: (desk) => [
    {
      path: '/bookings/:id/confirm',
      run: async (_form, params) => {
        const result = await confirmBooking(desk, positiveId(params.id));
        return `Booking ${result.booking.id} confirmed; ${describeDelivery(result.delivery)}.`;
      },
    },
    {
      path: '/bookings/:id/reject',
      run: async (form, params) => {
        const result = await rejectBooking(desk, positiveId(params.id), field(form, 'reasonCode'));
        return `Booking ${result.booking.id} rejected; ${describeDelivery(result.delivery)}.`;
      },
    },
    {
      path: '/bookings/:id/service',
      run: async (form, params) => {
        const service = startService(desk, positiveId(params.id), {
          description: field(form, 'description'),
        });
        return `Service ${service.id} started for booking ${params.id}.`;
      },
    },
  ],
};
