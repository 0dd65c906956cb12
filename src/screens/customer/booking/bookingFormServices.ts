import { bookingData, type BookingData } from '../../../api/bookingData';
import { customerVehicleData, type CustomerVehicleData } from '../../../api/customerVehicleData';
import { handoffs, type Handoffs } from '../../../api/handoffs';
import { timeData, type TimeData } from '../../../api/timeData';
import { vehicleData, type VehicleData } from '../../../api/vehicleData';
import { config, type AppConfig } from '../../../platform/buildConfig';
import { dialogs, type Dialogs } from '../../../platform/dialogs';

/** What the booking form works with; tests hand in services bound to a local server. */
export interface BookingFormServices {
  vehicleData: Pick<VehicleData, 'getBrandData' | 'getModelData' | 'state'>;
  customerVehicleData: Pick<CustomerVehicleData, 'getCustomerVehicleData' | 'state'>;
  timeData: Pick<TimeData, 'getTimeData' | 'state'>;
  bookingData: Pick<BookingData, 'postBookingData' | 'status'>;
  handoffs: Pick<Handoffs, 'bookingRegNo' | 'reschedule'>;
  dialogs: Pick<Dialogs, 'showAlert'>;
  /** The phone's current moment. */
  now: () => Date;
  /** The workshop's zone and booking horizon, in which the calendar's days are counted. */
  settings: Pick<AppConfig, 'workshopTimeZone' | 'bookingMaxDaysAhead'>;
}

/** The app's own services, with any of them replaced. */
export function bookingFormServices(
  overrides: Partial<BookingFormServices> = {},
): BookingFormServices {
  return {
    vehicleData,
    customerVehicleData,
    timeData,
    bookingData,
    handoffs,
    dialogs,
    now: () => new Date(),
    settings: config,
    ...overrides,
  };
}
