import type { FastifyPluginAsync } from 'fastify';

import type { WorkshopContext } from '../context.js';
import { pushServicesOf } from '../push/pushServicesOf.js';
import { ReminderScheduler } from './reminderScheduler.js';
import { DEFAULT_REMINDER_SETTINGS } from './reminderSettings.js';

const schedulers = new WeakMap<WorkshopContext, ReminderScheduler>();

/**
 * The reminder scheduler of the server that `app` (or the console's desk) belongs to, made on
 * first use, so that the workshop console lists what the running scheduler sends whichever
 * extension comes first.
 */
export function remindersOf(app: { readonly workshop: WorkshopContext }): ReminderScheduler {
  const existing = schedulers.get(app.workshop);
  if (existing) return existing;
  const scheduler = new ReminderScheduler(
    app.workshop,
    app.workshop.settings.reminders ?? DEFAULT_REMINDER_SETTINGS,
  );
  schedulers.set(app.workshop, scheduler);
  return scheduler;
}

/**
 * Extension of the workshop server: reminders sent by themselves. Once the server is ready and
 * then every REMINDER_CHECK_SECONDS, the scheduler sends what is due.
 */
export const reminderExtension: FastifyPluginAsync = async (app) => {
  // Reminders are notifications: the push service must be listening before the first one.
  pushServicesOf(app);
  const scheduler = remindersOf(app);
  const checkSeconds = (app.workshop.settings.reminders ?? DEFAULT_REMINDER_SETTINGS).checkSeconds;
  if (checkSeconds === 0) return;
  const check = () => {
    try {
      const sent = scheduler.runDue();
      if (sent.length > 0) app.log.info({ reminders: sent.length }, 'reminders sent');
    } catch (error) {
      // Another server may hold the write lock past the busy timeout: the next check catches up.
      app.log.error({ err: error }, 'reminder check failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    check();
    timer = setInterval(check, checkSeconds * 1000);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
};
