export { adminExtension } from './extension.js';
export { loadAdminSettings, MIN_ADMIN_TOKEN_LENGTH, type AdminSettings } from './adminSettings.js';
export { WorkshopDesk, type BookingDecision, type SentNotice } from './workshopDesk.js';
