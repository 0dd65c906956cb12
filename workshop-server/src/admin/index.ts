export { adminExtension } from './extension.js';
export { loadAdminSettings, MIN_ADMIN_TOKEN_LENGTH, type AdminSettings } from './adminSettings.js';
export { openDesk, type Desk } from './actions/desk.js';
export type { BookingDecision } from './schemas/bookings.js';
export type { SentNotice } from './schemas/common.js';
