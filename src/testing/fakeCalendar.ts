// A stand-in for expo-calendar's module: a phone with calendars and events in memory, whose
// permission answer a test sets. Tests mock 'expo-calendar' with `fakeExpoCalendar`.

/** An event as the fake phone holds it. */
export interface FakeEvent {
  id: string;
  calendarId: string;
  details: Record<string, unknown>;
}

/** The phone: its calendars, its events, and whether the customer allows the calendar. */
export const fakePhone = {
  granted: true,
  permissionRequests: 0,
  calendars: [
    { id: 'birthdays', isPrimary: false, allowsModifications: false },
    { id: 'holidays', isPrimary: false, allowsModifications: true },
    { id: 'primary', isPrimary: true, allowsModifications: true },
  ],
  events: new Map<string, FakeEvent>(),
  nextId: 1,
  reset() {
    this.granted = true;
    this.permissionRequests = 0;
    this.events.clear();
    this.nextId = 1;
  },
};

function eventObject(stored: FakeEvent) {
  return {
    id: stored.id,
    async update(details: Record<string, unknown>) {
      if (!fakePhone.events.has(stored.id)) throw new Error('event not found');
      stored.details = { ...stored.details, ...details };
    },
    async delete() {
      fakePhone.events.delete(stored.id);
    },
  };
}

function calendarObject(calendar: (typeof fakePhone.calendars)[number]) {
  return {
    ...calendar,
    async createEvent(details: Record<string, unknown>) {
      const stored = { id: `event-${fakePhone.nextId++}`, calendarId: calendar.id, details };
      fakePhone.events.set(stored.id, stored);
      return eventObject(stored);
    },
  };
}

const permission = () => ({
  granted: fakePhone.granted,
  status: fakePhone.granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});

/** The module's members the app uses. */
export const fakeExpoCalendar = {
  EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
  async requestCalendarPermissions() {
    fakePhone.permissionRequests += 1;
    return permission();
  },
  async getCalendarPermissions() {
    return permission();
  },
  async getCalendars() {
    return fakePhone.calendars.map(calendarObject);
  },
  getDefaultCalendarSync() {
    return calendarObject(fakePhone.calendars[2]);
  },
  ExpoCalendarEvent: {
    async get(id: string) {
      const stored = fakePhone.events.get(id);
      if (!stored) throw new Error(`no event ${id}`);
      return eventObject(stored);
    },
  },
};
