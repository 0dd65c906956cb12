import type { StaffSection } from '../section.js';
import { automaticRemindersSection } from './automaticReminders.js';
import { bookingsSection } from './bookings.js';
import { mileageSection } from './mileage.js';
import { promotionsSection } from './promotions.js';
import { remindersSection } from './reminders.js';
import { serviceProgressSection } from './serviceProgress.js';
import { servicesSection } from './services.js';
import { walkInLinksSection } from './walkInLinks.js';

/** The sections of the staff page, top to bottom; a new section is one file here and one entry. */
export const staffSections: readonly StaffSection[] = [
  bookingsSection,
  servicesSection,
  serviceProgressSection,
  walkInLinksSection,
  remindersSection,
  mileageSection,
  automaticRemindersSection,
  promotionsSection,
];
