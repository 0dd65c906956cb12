/*
 * Turns ready-made records into the HTML of the staff pages; it loads and changes nothing itself.
 * renderConsole joins the sections for bookings, services, walk-in links, reminders and
 * promotions, and renderSignIn gives the form for the token. Either result can be handed to
 * renderPage, which adds the head, style, title bar and outcome message and returns plain text.
 * The form token is passed down through the sections so that each of their POST forms carries it
 * in a hidden field.
 */
import type { BookingRecord, PromotionRecord, ServiceRecord } from '../records/records.js';
import type { RejectionReason } from '../repositories/bookings.js';
import { html, SafeHtml } from '../pages/html.js';
import type { WalkInLinkRecord } from './workshopDesk.js';

/** What the staff page shows around its sections. */
export interface PageFrame {
  readonly title: string;
  /** The outcome of the last action, shown once. */
  readonly flash?: { readonly text: string; readonly isError: boolean } | null;
  /** Null on the sign-in page. */
  readonly formToken: string | null;
}

/** What the console page lists. */
export interface ConsoleView {
  /**
   * An empty status stands for all states. The day is put straight into a date input, which shows
   * only values written as year-month-day, such as 2025-03-01.
   */
  readonly filter: { readonly status: string; readonly day: string };
  readonly bookings: readonly BookingRecord[];
  /**
   * The choices of the reject form: the code is what gets posted, and the description is there for
   * staff to read.
   */
  readonly reasons: readonly RejectionReason[];
  readonly services: readonly ServiceRecord[];
  readonly promotions: readonly PromotionRecord[];
  /**
   * Prefills the day of the service notices and the first day of a promotion, so it needs the
   * year-month-day form that date inputs accept.
   */
  readonly today: string;
  /** Booking ids that already have a service. */
  readonly servedBookingIds: ReadonlySet<number>;
  /** New accounts' claims to walk-in customers' records, waiting for a decision. */
  readonly walkInLinks: readonly WalkInLinkRecord[];
  /** What a refused form had typed, by field id. */
  readonly kept: Readonly<Record<string, string>>;
}

/**
 * This text goes into the page as raw markup, so it must stay a constant with no outside values in
 * it. The stack form is a grid of two columns, 200px for labels and the rest for inputs; children
 * fill it in order, so an extra or missing element shifts everything after it.
 */
const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f4; color: #222; }
header { background: #222; color: #fff; padding: 12px 24px; display: flex; justify-content: space-between; align-items: center; }
header h1 { font-size: 20px; margin: 0; }
main { padding: 16px 24px; }
section { background: #fff; border-radius: 6px; padding: 16px; margin-bottom: 16px; }
h2 { font-size: 17px; margin: 0 0 12px; color: #eb0024; }
table { border-collapse: collapse; width: 100%; font-size: 14px; }
th, td { text-align: left; padding: 6px; border-bottom: 1px solid #ddd; vertical-align: top; }
form.inline { display: inline-flex; gap: 4px; align-items: center; flex-wrap: wrap; margin: 2px 0; }
form.stack { display: grid; grid-template-columns: 200px 1fr; gap: 6px 12px; max-width: 800px; }
label { font-size: 14px; }
input, select, textarea { font: inherit; padding: 4px; }
select { max-width: 280px; }
textarea { min-height: 60px; }
button { font: inherit; background: #eb0024; color: #fff; border: 0; border-radius: 4px; padding: 5px 10px; cursor: pointer; }
button.secondary { background: #555; }
.flash { padding: 10px 14px; border-radius: 4px; margin-bottom: 16px; background: #e6f4ea; }
.flash.error { background: #fde7e9; }
.status { font-weight: 600; }
.hint { color: #666; font-size: 13px; }`;

/** A whole page around the content. */
export function renderPage(frame: PageFrame, content: SafeHtml): string {
  // A null token means nobody is signed in, so the button is left out along with the hidden field
  // it would need.
  const signOut = frame.formToken
    ? html`<form method="post" action="/admin/sign-out" class="inline">
        <input type="hidden" name="formToken" value="${frame.formToken}" />
        <button type="submit" class="secondary">Sign out</button>
      </form>`
    : '';
  // A missing flash and a null one are treated alike: no paragraph at all. An error differs only
  // by the extra class that changes the background.
  const flash = frame.flash
    ? html`<p class="${frame.flash.isError ? 'flash error' : 'flash'}" role="status">
        ${frame.flash.text}
      </p>`
    : '';
  // The style is wrapped in SafeHtml so that it is inserted as it stands instead of being escaped
  // like an ordinary string. Reading .text at the end turns the finished markup into the string
  // that is returned.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${frame.title}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <header>
          <h1>${frame.title}</h1>
          ${signOut}
        </header>
        <main>${flash}${content}</main>
      </body>
    </html>`.text;
}

/** The sign-in form: the staff token, never kept in the page or the address. */
export function renderSignIn(): SafeHtml {
  // There is no hidden form token here, in line with the null token of the sign-in page's frame.
  // The empty span takes up the label column, which puts the button under the input.
  return html`<section>
    <h2>Staff sign-in</h2>
    <form method="post" action="/admin/sign-in" class="stack">
      <label for="token">Staff token</label
      ><input id="token" name="token" type="password" autocomplete="current-password" required />
      <span></span><button type="submit">Sign in</button>
    </form>
  </section>`;
}

/**
 * The field name matches the one in the sign-out form, so the token arrives under one name
 * whichever form is sent.
 */
function hidden(formToken: string): SafeHtml {
  return html`<input type="hidden" name="formToken" value="${formToken}" />`;
}

/** A table with its headings; `emptyText` stands in one row when there are no rows. */
function dataTable(headings: string[], rows: SafeHtml[], emptyText?: string): SafeHtml {
  // Leaving out emptyText is a choice of its own: the table then shows its headings over an empty
  // body. With a text and no rows, one cell spans all columns, for example seven in the bookings
  // table.
  const body =
    rows.length || emptyText === undefined
      ? rows
      : html`<tr>
          <td colspan="${headings.length}">${emptyText}</td>
        </tr>`;
  return html`<table>
    <thead>
      <tr>
        ${headings.map((heading) => html`<th>${heading}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${body}
    </tbody>
  </table>`;
}

/**
 * Decides which forms a booking offers, from its state and whether it already has a service.
 * Without a service, APPROVAL gives Confirm and Reject, and BOOKED gives Reject and Start service.
 * With one, BOOKED gives nothing and APPROVAL only Confirm. The other states give an empty list,
 * which leaves the cell blank.
 */
function bookingActions(booking: BookingRecord, view: ConsoleView, formToken: string): SafeHtml[] {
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
  // Once a service exists for the booking, rejecting it is no longer offered, whichever of the two
  // states it is in.
  if ((status === 'APPROVAL' || status === 'BOOKED') && !view.servedBookingIds.has(booking.id)) {
    // The options are built anew for each booking, because every reject form has its own select
    // with the booking's id in its element id.
    const options = view.reasons.map(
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
  // Starting needs a confirmed booking, and the check on served ids keeps a second service from
  // being offered for the same one.
  if (status === 'BOOKED' && !view.servedBookingIds.has(booking.id)) {
    // The customer's comments appear only as a placeholder. Browsers do not submit placeholders,
    // so a field left untouched posts an empty description, not the comments.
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

function bookingsSection(view: ConsoleView, formToken: string): SafeHtml {
  // The empty first entry is the "All states" choice; it is preselected when the filter's status
  // is an empty string. The rest are status keys and are shown as such, without a friendlier
  // label.
  const states = ['', 'APPROVAL', 'BOOKED', 'REJECTED', 'CANCELLED', 'COMPLETED'].map(
    (state) =>
      html`<option value="${state}" ${state === view.filter.status ? html`selected` : ''}>
        ${state || 'All states'}
      </option>`,
  );
  // Customer, promo code and rejection reason may each be missing, and then leave their place
  // blank instead of printing "undefined".
  const rows = view.bookings.map(
    (booking) =>
      html`<tr>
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
        <td>${bookingActions(booking, view, formToken)}</td>
      </tr>`,
  );
  // The filter uses GET, so the state and day end up in the address and the view can be reloaded
  // or bookmarked. It changes nothing, and it carries no form token, which would otherwise show up
  // in that address.
  return html`<section>
    <h2>Bookings</h2>
    <form method="get" action="/admin/" class="inline">
      <label for="filter-status">State</label
      ><select id="filter-status" name="status">
        ${states}
      </select>
      <label for="filter-day">Day</label
      ><input id="filter-day" name="day" type="date" value="${view.filter.day}" />
      <button type="submit" class="secondary">Show</button>
    </form>
    ${dataTable(['No.', 'When', 'Car', 'Customer', 'Comments', 'State', 'Actions'], rows, 'No bookings.')}
  </section>`;
}

function servicesSection(view: ConsoleView, formToken: string): SafeHtml {
  // The ids lines-12 and txn-12 for service 12 are also the keys read from view.kept, so whoever
  // fills kept has to use the same names. The textarea's content begins at the margin on purpose:
  // HTML ignores the first newline after the tag, while leading spaces would show up in the
  // invoice lines.
  const rows = view.services.map(
    (service) =>
      html`<tr>
        <td>${service.id}</td>
        <td>${service.startDateTime}</td>
        <td>
          ${service.customerVehicleData?.registrationNumber ?? service.bookingData?.registrationNumber ?? ''}
        </td>
        <td>${service.description ?? ''}</td>
        <td>
          <form method="post" action="/admin/services/${service.id}/complete" class="stack">
            ${hidden(formToken)}
            <label for="lines-${service.id}">Invoice lines</label>
            <textarea
              id="lines-${service.id}"
              name="invoiceLines"
              placeholder="Engine oil 5W-30; 5; 45.00"
            >
${view.kept[`lines-${service.id}`] ?? ''}</textarea>
            <label for="txn-${service.id}">Transaction number</label>
            <input
              id="txn-${service.id}"
              name="transactionNumber"
              maxlength="40"
              placeholder="made when empty"
              value="${view.kept[`txn-${service.id}`] ?? ''}"
            />
            <span></span
            ><button type="submit" aria-label="Complete service ${service.id}">
              Complete service
            </button>
          </form>
          <p class="hint">One line each: description; quantity; unit price.</p>
        </td>
      </tr>`,
  );
  return html`<section>
    <h2>Services in progress</h2>
    ${dataTable(['No.', 'Started', 'Car', 'Work', 'Complete'], rows, 'No service in progress.')}
  </section>`;
}

/**
 * Each claim gets two separate forms, one per verdict, so the address alone says what was decided
 * and the body holds just the token.
 */
function walkInLinksSection(view: ConsoleView, formToken: string): SafeHtml {
  const rows = view.walkInLinks.map(
    (link) =>
      html`<tr>
        <td>${link.id}</td>
        <td>${link.accountName} ${link.email}</td>
        <td>${link.registrationNumber}</td>
        <td>${link.walkInName} ${link.walkInPhone}</td>
        <td>
          <form method="post" action="/admin/walk-in-links/${link.id}/approve" class="inline">
            ${hidden(formToken)}
            <button type="submit" aria-label="Approve walk-in link ${link.id}">Approve</button>
          </form>
          <form method="post" action="/admin/walk-in-links/${link.id}/refuse" class="inline">
            ${hidden(formToken)}
            <button type="submit" class="secondary" aria-label="Refuse walk-in link ${link.id}">
              Refuse
            </button>
          </form>
        </td>
      </tr>`,
  );
  return html`<section>
    <h2>Walk-in links waiting</h2>
    <p class="hint">
      An account that says it is a customer from before the app, by car and phone number.
    </p>
    ${dataTable(['No.', 'Account', 'Car', 'Walk-in customer', 'Decision'], rows, 'No link waiting.')}
  </section>`;
}

/**
 * Two independent forms: the first reminds about one car, chosen by registration number, and the
 * second covers a whole day. That day starts out as view.today but can be changed before sending,
 * even though the button speaks of today.
 */
function remindersSection(view: ConsoleView, formToken: string): SafeHtml {
  return html`<section>
    <h2>Reminders</h2>
    <form method="post" action="/admin/reminders" class="inline">
      ${hidden(formToken)}
      <label for="reminder-kind">Reminder</label>
      <select id="reminder-kind" name="kind">
        <option value="service">Service (oil change)</option>
        <option value="mileage">Mileage</option>
      </select>
      <label for="reminder-car">Registration number</label
      ><input id="reminder-car" name="registrationNumber" required maxlength="20" />
      <button type="submit">Send reminder</button>
    </form>
    <form method="post" action="/admin/reminders/today" class="inline">
      ${hidden(formToken)} <label for="today-day">Day</label
      ><input id="today-day" name="day" type="date" value="${view.today}" />
      <button type="submit">Send today's service notices</button>
    </form>
  </section>`;
}

/**
 * Shows the present promotions above the form that publishes a new one. Unlike the services form,
 * its inputs are not filled from view.kept.
 */
function promotionsSection(view: ConsoleView, formToken: string): SafeHtml {
  // A promotion without an end date is shown as running to "open", for example "2025-03-01 –
  // open".
  const rows = view.promotions.map(
    (promotion) =>
      html`<tr>
        <td>${promotion.promoCode}</td>
        <td>${promotion.type.value}</td>
        <td>${promotion.title}</td>
        <td>${promotion.startDate} – ${promotion.endDate ?? 'open'}</td>
      </tr>`,
  );
  // Pairs a label with its input so the two fill one row of the form's grid. The id passed here
  // has to repeat the one inside the input's markup, or the label would point at nothing.
  const field = (id: string, label: string, input: SafeHtml) =>
    html`<label for="${id}">${label}</label>${input}`;
  // The table is called without an empty text, so with no promotions only its headings appear.
  // First day is prefilled with today, whereas Last day starts blank and is not required by the
  // form.
  return html`<section>
    <h2>Promotions and announcements</h2>
    ${dataTable(['Code', 'Kind', 'Title', 'Runs'], rows)}
    <h2>Publish and push to every customer</h2>
    <form method="post" action="/admin/promotions" class="stack">
      ${hidden(formToken)}
      ${field('promo-code', 'Promo code', html`<input id="promo-code" name="promoCode" required maxlength="30" />`)}
      ${field(
        'promo-type',
        'Kind',
        html`<select id="promo-type" name="type">
          <option value="PROMOTION">Promotion</option>
          <option value="ANNOUNCEMENT">Announcement</option>
        </select>`,
      )}
      ${field('promo-title', 'Title', html`<input id="promo-title" name="title" required maxlength="200" />`)}
      ${field('promo-description', 'Description (HTML)', html`<textarea id="promo-description" name="description"></textarea>`)}
      ${field('promo-terms', 'Terms and conditions (HTML)', html`<textarea id="promo-terms" name="termsCondition"></textarea>`)}
      ${field('promo-carousel', 'Carousel image address', html`<input id="promo-carousel" name="carouselImage" maxlength="500" />`)}
      ${field('promo-popout', 'Pop-out image address', html`<input id="promo-popout" name="popOutImage" maxlength="500" />`)}
      ${field('promo-ntitle', 'Notification title', html`<input id="promo-ntitle" name="notificationTitle" required maxlength="200" />`)}
      ${field('promo-nbody', 'Notification text', html`<input id="promo-nbody" name="notificationBody" required maxlength="1000" />`)}
      ${field('promo-start', 'First day', html`<input id="promo-start" name="startsOn" type="date" value="${view.today}" />`)}
      ${field('promo-end', 'Last day', html`<input id="promo-end" name="endsOn" type="date" />`)}
      <span></span><button type="submit">Publish and push</button>
    </form>
  </section>`;
}

/** The console page: bookings, services in progress, reminders and promotions. */
export function renderConsole(view: ConsoleView, formToken: string): SafeHtml {
  // The order here is the order on the page. The token must be a real string, unlike in PageFrame,
  // because the sections have no form of their own for a visitor who is not signed in.
  return html`${bookingsSection(view, formToken)}${servicesSection(view, formToken)}
  ${walkInLinksSection(view, formToken)}
  ${remindersSection(view, formToken)}${promotionsSection(view, formToken)}`;
}
