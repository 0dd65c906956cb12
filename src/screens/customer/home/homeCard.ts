import type { ServiceRecord } from '../../../api/records/service';

/** What the upcoming-service box shows. */
export interface HomeCard {
  title: string;
  /** Shown as received. */
  date: string;
  /** The vehicle's picture; empty without a vehicle. */
  picture: string;
  status: string;
}

/**
 * The box of an upcoming service: its description and start, the picture of its vehicle, and the
 * status of its booking when it came from one, else its own.
 */
export function cardOf(service: ServiceRecord): HomeCard {
  return {
    title: service.description ?? '',
    date: service.startDateTime ?? '',
    picture: service.customerVehicleData
      ? (service.customerVehicleData.vehicleData?.picture ?? '')
      : '',
    status: service.bookingData
      ? (service.bookingData.status?.value ?? '')
      : (service.status?.value ?? ''),
  };
}
