import { automaticReminderResource } from './automaticReminders.js';
import { bookingResource } from './bookings.js';
import { promotionResource } from './promotions.js';
import { reminderResource } from './reminders.js';
import type { AdminResource } from './resource.js';
import { serviceProgressResource } from './serviceProgress.js';
import { serviceResource } from './services.js';
import { vehicleResource } from './vehicles.js';
import { walkInLinkResource } from './walkInLinks.js';

export type { AdminResource, AdminResourceOptions } from './resource.js';

/** Every resource of the admin API; a new resource is one file here and one entry. */
export const adminResources: readonly AdminResource[] = [
  bookingResource,
  serviceResource,
  serviceProgressResource,
  reminderResource,
  automaticReminderResource,
  promotionResource,
  walkInLinkResource,
  vehicleResource,
];
