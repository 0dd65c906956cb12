import { reminderSchedule, setNextService } from '../actions/automaticReminders.js';
import { nextServiceSchema, reminderScheduleSchema } from '../schemas/automaticReminders.js';
import type { AdminResource } from './resource.js';

/** The reminders the server sends by itself: today's and tomorrow's, and what a service set. */
export const automaticReminderResource: AdminResource = async (app, { desk }) => {
  app.get('/reminders/schedule', { schema: reminderScheduleSchema }, async () =>
    reminderSchedule(desk),
  );

  app.post('/services/:id/next-service', { schema: nextServiceSchema }, async (request) =>
    setNextService(desk, Number(request.params.id), request.body),
  );
};
