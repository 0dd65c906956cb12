/*
 * Lets staff send reminders by hand, for one car or for a whole day. The car routes share one
 * schema and pass on the registration number as sent; the day route works without a body.
 */
import { notifyTodaysServices, remindMileage, remindService } from '../actions/reminders.js';
import { carReminderSchema, todayReminderSchema } from '../schemas/reminders.js';
import type { AdminResource } from './resource.js';

/** Reminders to customers: a car's service or mileage, and the day's service notices. */
export const reminderResource: AdminResource = async (app, { desk }) => {
  app.post('/reminders/service', { schema: carReminderSchema }, async (request) =>
    remindService(desk, request.body.registrationNumber),
  );

  app.post('/reminders/mileage', { schema: carReminderSchema }, async (request) =>
    remindMileage(desk, request.body.registrationNumber),
  );

  // The body may be missing or null, hence the "?."; the action then gets undefined as the day.
  app.post('/reminders/today', { schema: todayReminderSchema }, async (request) =>
    notifyTodaysServices(desk, request.body?.day),
  );
};
