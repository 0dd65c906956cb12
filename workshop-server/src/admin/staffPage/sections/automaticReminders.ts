/*
 * Draws the day's automatic reminders in two tables, those sent today and those due tomorrow, and
 * takes the form that sets a car's next service. Rendering makes one call to `reminderSchedule`,
 * and both lists go through `reminderRow`, so their columns stay the same. The form posts to the
 * `/next-service` action, which checks the typed text, hands it to `setNextService` and words the
 * answer from what that returns. The two halves are tied by ids: the section id is the action's
 * anchor, and the field ids are the keys under which refused input comes back.
 */
import { badRequest } from '../../../http/httpError.js';
import { html, type SafeHtml } from '../../../pages/html.js';
import { DEFAULT_REMINDER_SETTINGS } from '../../../reminders/reminderSettings.js';
import { reminderSchedule, setNextService } from '../../actions/automaticReminders.js';
import type { ReminderEntry } from '../../schemas/automaticReminders.js';
import { dataTable } from '../frame.js';
import {
  field,
  formFields,
  FORM_DAY,
  outcomeAt,
  positiveId,
  type StaffSection,
} from '../section.js';

/** Where the page comes back to after the section's form. */
const ANCHOR = 'automatic-reminders';

/** The staff's words for each rule. */
const RULE_TEXTS: Record<ReminderEntry['rule'], string> = {
  SAME_DAY: 'Service today',
  DAY_BEFORE: 'Service tomorrow',
  SERVICE_DUE: 'Service due',
  MILEAGE: 'Mileage',
};

/** The workshop's clock time of a sending, "HH:MM" (the instant is stored in UTC). */
function sentTime(sentAt: string | undefined, timeZone: string): string {
  // An entry without a sending time, such as one that is only due, gets an empty cell.
  if (!sentAt) return '';
  // The zone is given explicitly, so the server's own zone plays no part: 23:30 UTC in a zone
  // eight hours ahead prints 07:30. The h23 cycle keeps midnight at 00 instead of 24.
  return new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(sentAt));
}

/**
 * One row of either table; the cells must keep the order of `HEADINGS`.
 */
function reminderRow(entry: ReminderEntry, timeZone: string): SafeHtml {
  // A reminder may concern a booking, a service, both or neither. Absent ids become empty text,
  // which the filter drops before joining, so no stray comma is left: "booking 12, service 7" or
  // just "service 7".
  const about = entry.bookingId !== null ? `booking ${entry.bookingId}` : '';
  const service = entry.serviceId !== null ? `service ${entry.serviceId}` : '';
  return html`<tr>
    <td>${RULE_TEXTS[entry.rule]}</td>
    <td>${entry.customerEmail ?? `customer ${entry.customerId}`}</td>
    <td>${entry.registrationNumber}</td>
    <td>${entry.appointment ?? ''} ${[about, service].filter(Boolean).join(', ')}</td>
    <td>${sentTime(entry.sentAt, timeZone)}</td>
  </tr>`;
}

const HEADINGS = ['Reminder', 'Customer', 'Car', 'About', 'Sent at'];

/** What the reminders that go out by themselves did today and will do tomorrow. */
export const automaticRemindersSection: StaffSection = {
  render: (context) => {
    const { desk, kept } = context;
    const schedule = reminderSchedule(desk);
    const timeZone = desk.workshop.settings.timeZone;
    // The default stands in for the whole reminder settings when the workshop has none, so the
    // hint below can name a number of days.
    const mileageAfterDays = (desk.workshop.settings.reminders ?? DEFAULT_REMINDER_SETTINGS).mileage
      .afterDays;
    return html`<section id="${ANCHOR}">
      <h2>Automatic reminders</h2>
      ${outcomeAt(context, ANCHOR)}
      <h3>Sent today (${schedule.today.day})</h3>
      ${dataTable(
        HEADINGS,
        schedule.today.sent.map((entry) => reminderRow(entry, timeZone)),
        'No reminder sent today.',
      )}
      <h3>Due tomorrow (${schedule.tomorrow.day})</h3>
      ${dataTable(
        HEADINGS,
        schedule.tomorrow.due.map((entry) => reminderRow(entry, timeZone)),
        'No reminder due tomorrow.',
      )}
      <form method="post" action="/admin/next-service" class="inline">
        ${formFields(context)}
        <label for="next-service-id">Service no.</label
        ><input
          id="next-service-id"
          name="serviceId"
          required
          inputmode="numeric"
          size="6"
          value="${kept['next-service-id'] ?? ''}"
        />
        <label for="next-service-day">Next service on</label
        ><input
          id="next-service-day"
          name="day"
          type="date"
          value="${kept['next-service-day'] ?? ''}"
        />
        <label for="next-service-mileage">or at km</label
        ><input
          id="next-service-mileage"
          name="mileage"
          inputmode="numeric"
          size="8"
          value="${kept['next-service-mileage'] ?? ''}"
        />
        <button type="submit">Set next service</button>
      </form>
      <p class="hint">
        The service reminder goes out on that day, the mileage reminder ${mileageAfterDays} days
        after the service while the car's reported mileage is below that; both from a car's last
        service, and neither while the car is booked.
      </p>
    </section>`;
  },
  actions: (desk) => [
    {
      path: '/next-service',
      anchor: () => ANCHOR,
      run: async (form) => {
        // The id is checked first, so a bad service number is refused before the day or the
        // mileage is looked at.
        const serviceId = positiveId(field(form, 'serviceId'));
        const day = field(form, 'day').trim();
        const mileageText = field(form, 'mileage').trim();
        // Day and mileage may each be left blank; only text that is there must match its pattern.
        if (day && !FORM_DAY.test(day)) throw badRequest('Pick a day.');
        if (mileageText && !/^\d{1,7}$/.test(mileageText)) {
          throw badRequest('The mileage is a whole number of kilometres.');
        }
        const mileage = mileageText ? Number(mileageText) : null;
        // The pattern lets through seven digits, up to 9999999, so the limit needs its own check:
        // 2000000 passes and 2000001 is refused.
        if (mileage !== null && mileage > 2_000_000) {
          throw badRequest('The mileage is at most 2000000 km.');
        }
        // A blank field is passed on as null, not as empty text.
        const next = setNextService(desk, serviceId, { day: day || null, mileage });
        const parts = [
          next.day ? `on ${next.day}` : '',
          next.mileage ? `at ${next.mileage} km` : '',
        ];
        // Worded from the returned plan: with both values it reads "on <day> or at 90000 km", with
        // the mileage alone "at 90000 km", and with neither "not known".
        const when = parts.filter(Boolean).join(' or ') || 'not known';
        return `The next service after service ${serviceId} is ${when}.`;
      },
      // The text is kept exactly as typed, before trimming. The keys must equal the input ids that
      // `render` looks up in `kept`, or the fields come back empty.
      keep: (form) => ({
        'next-service-id': field(form, 'serviceId'),
        'next-service-day': field(form, 'day'),
        'next-service-mileage': field(form, 'mileage'),
      }),
    },
  ],
};
