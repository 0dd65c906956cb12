import type { Environment, ExtensionSettingsLoader } from '../settings.js';

declare module '../settings.js' {
  interface ExtensionSettings {
    /** The reminders the server sends by itself; absent: the defaults below. */
    readonly reminders?: ReminderSettings;
  }
}

/** One reminder rule that fires at a time of the workshop's day. */
export interface TimedRule {
  readonly enabled: boolean;
  /** Workshop time, minutes after midnight. */
  readonly atMinutes: number;
}

/** Settings of the reminder scheduler. */
export interface ReminderSettings {
  /** How often the scheduler looks for reminders that are due, in seconds; 0: never by itself. */
  readonly checkSeconds: number;
  /** SERVICEREMINDER on the morning of a confirmed booking's day. */
  readonly sameDay: TimedRule;
  /** DAYBEFOREREMINDER on the day before a confirmed booking. */
  readonly dayBefore: TimedRule;
  /** OILCHANGEREMINDER when the next-service day of a car's last service has come. */
  readonly serviceDue: { readonly enabled: boolean };
  /**
   * MILEAGEREMINDER for a car whose last service set a next-service mileage that its reported
   * mileage has not reached, `afterDays` after that service.
   */
  readonly mileage: { readonly enabled: boolean; readonly afterDays: number };
}

/** What the scheduler does when no setting says otherwise. */
export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  checkSeconds: 60,
  sameDay: { enabled: true, atMinutes: 8 * 60 },
  dayBefore: { enabled: true, atMinutes: 10 * 60 },
  serviceDue: { enabled: true },
  mileage: { enabled: true, afterDays: 90 },
};

function readSwitch(env: Environment, name: string, problems: string[]): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw || raw === 'true') return true;
  if (raw === 'false') return false;
  problems.push(`${name} must be true or false`);
  return true;
}

function readClockTime(
  env: Environment,
  name: string,
  fallback: number,
  problems: string[],
): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const match = /^(\d{1,2}):(\d{2})$/.exec(raw);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) {
    problems.push(`${name} must be a 24-hour time such as 08:00`);
    return fallback;
  }
  return Number(match[1]) * 60 + Number(match[2]);
}

function readWhole(
  env: Environment,
  name: string,
  fallback: number,
  [min, max]: [number, number],
  problems: string[],
): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    problems.push(`${name} must be a whole number from ${min} to ${max}`);
    return fallback;
  }
  return Number(raw);
}

/** Reads the REMINDER_* settings, adding a line to `problems` for each unusable value. */
export function loadReminderSettings(env: Environment, problems: string[]): ReminderSettings {
  const defaults = DEFAULT_REMINDER_SETTINGS;
  return {
    checkSeconds: readWhole(
      env,
      'REMINDER_CHECK_SECONDS',
      defaults.checkSeconds,
      [0, 3600],
      problems,
    ),
    sameDay: {
      enabled: readSwitch(env, 'REMINDER_SAME_DAY_ENABLED', problems),
      atMinutes: readClockTime(env, 'REMINDER_SAME_DAY_AT', defaults.sameDay.atMinutes, problems),
    },
    dayBefore: {
      enabled: readSwitch(env, 'REMINDER_DAY_BEFORE_ENABLED', problems),
      atMinutes: readClockTime(
        env,
        'REMINDER_DAY_BEFORE_AT',
        defaults.dayBefore.atMinutes,
        problems,
      ),
    },
    serviceDue: { enabled: readSwitch(env, 'REMINDER_SERVICE_DUE_ENABLED', problems) },
    mileage: {
      enabled: readSwitch(env, 'REMINDER_MILEAGE_ENABLED', problems),
      afterDays: readWhole(
        env,
        'REMINDER_MILEAGE_AFTER_DAYS',
        defaults.mileage.afterDays,
        [1, 3650],
        problems,
      ),
    },
  };
}

/** The scheduler's part of the server settings. */
export const reminderSettingsLoader: ExtensionSettingsLoader = (env, _server, problems) => ({
  reminders: loadReminderSettings(env, problems),
});
