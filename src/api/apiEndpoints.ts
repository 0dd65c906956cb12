/*
 * Joins one base address with a fixed set of paths into a frozen table of full endpoint addresses.
 * Application code takes the table made once from the build's configuration, while tests call the
 * builder with the address of their own local server.
 */
import { config } from '../platform/buildConfig';

const PATHS = {
  REGISTER: '/Registration',
  USER: '/api/v1/user',
  CHANGE_PASSWORD: '/api/v1/user/changePassword',
  CUSTOMER: '/api/v1/customer',
  BOOKING: '/api/v1/booking',
  SERVICE: '/api/v1/service',
  UPCOMING_SERVICE: '/api/v1/service/upcomingService',
  TIME: '/api/v1/booking/availableBookingTime',
  VEHICLE_BRAND: '/api/v1/vehicle/brands',
  VEHICLE_MODEL: '/api/v1/vehicle/models',
  VEHICLE_SERIES: '/api/v1/vehicle/series',
  CUSTOMER_VEHICLE: '/api/v1/customerVehicle',
  SERVICE_PDF: '/api/v1/service/pdf/',
  NOTIFICATION: '/api/v1/notification',
  PROMOTION: '/api/v1/promotion',
  FORGOTPASSWORD: '/guest/resetPassword/forgotPassword',
  RESEND_ACTIVATION: '/guest/resendActivation',
} as const;

/**
 * Derived from the path table, so a path added there becomes a required member of every endpoint
 * table.
 */
export type EndpointName = keyof typeof PATHS;
export type EndpointTable = Readonly<Record<EndpointName, string>>;

/** The workshop server's endpoint addresses, each the base address followed by its path. */
export function buildEndpoints(apiUrl: string): EndpointTable {
  // Plain concatenation that adds or drops no slash: the base must end without one, because each
  // path starts with one.
  const entries = Object.entries(PATHS).map(([name, path]) => [name, apiUrl + path]);
  return Object.freeze(Object.fromEntries(entries) as Record<EndpointName, string>);
}

/** The endpoint table of this build. */
export const apiEndpoints: EndpointTable = buildEndpoints(config.apiUrl);
