/*
 * Sends reminders on a clerk's request, either for one car or for all services of a day. The
 * section holds two independent forms, each with its own action, and both come back to the same
 * anchor, so their outcomes appear in one place under the heading. Each action checks its input
 * before it calls the function that sends.
 */
import { badRequest } from '../../../http/httpError.js';
import { html } from '../../../pages/html.js';
import { notifyTodaysServices, remindMileage, remindService } from '../../actions/reminders.js';
import {
  describeDelivery,
  field,
  formFields,
  FORM_DAY,
  outcomeAt,
  type StaffSection,
} from '../section.js';

/** A car's service or mileage reminder, and the day's service notices. */
export const remindersSection: StaffSection = {
  render: (context) =>
    html`<section id="reminders">
      <h2>Reminders</h2>
      ${outcomeAt(context, 'reminders')}
      <form method="post" action="/admin/reminders" class="inline">
        ${formFields(context)}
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
        ${formFields(context)} <label for="today-day">Day</label
        ><input id="today-day" name="day" type="date" value="${context.desk.workshop.today()}" />
        <button type="submit">Send today's service notices</button>
      </form>
    </section>`,
  actions: (desk) => [
    {
      path: '/reminders',
      anchor: () => 'reminders',
      run: async (form) => {
        const registrationNumber = field(form, 'registrationNumber');
        const kind = field(form, 'kind');
        // Checked before the choice below, which would otherwise treat every unknown kind as a
        // mileage reminder.
        if (kind !== 'service' && kind !== 'mileage') throw badRequest('Pick a kind of reminder.');
        // Both calls yield a notification and its delivery, so one sentence serves either kind.
        const sent =
          kind === 'service'
            ? await remindService(desk, registrationNumber)
            : await remindMileage(desk, registrationNumber);
        return `${sent.notification.notificationType.value} sent for ${registrationNumber}; ${describeDelivery(sent.delivery)}.`;
      },
    },
    {
      path: '/reminders/today',
      anchor: () => 'reminders',
      run: async (form) => {
        const day = field(form, 'day');
        // An emptied day is allowed and passed on as undefined; the field starts out with the
        // workshop's today.
        if (day && !FORM_DAY.test(day)) throw badRequest('Pick a day.');
        const result = await notifyTodaysServices(desk, day || undefined);
        // Notices that had already gone out are counted apart from the new ones: three new and two
        // earlier read "3 service notices sent, 2 already sent before."
        return `${result.sent.length} service notices sent, ${result.skipped} already sent before.`;
      },
    },
  ],
};
