export { reminderExtension, remindersOf } from './extension.js';
export { reminderSettingsLoader, type ReminderSettings } from './reminderSettings.js';
export type { DueReminder, ReminderRule, SentReminder } from './reminderLedger.js';
