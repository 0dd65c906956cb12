// What the vehicle and service-history screens work with; tests hand in services bound to a
// loopback server and a store of their own.
import { customerVehicleData, type CustomerVehicleData } from '../../api/customerVehicleData';
import { handoffs, type Handoffs } from '../../api/handoffs';
import { serviceHistoryData, type ServiceHistoryData } from '../../api/serviceHistoryData';
import { vehicleData, type VehicleData } from '../../api/vehicleData';
import { dialogs, type Dialogs } from '../../platform/dialogs';
import { documents, type Documents } from '../../platform/documents';
import { StartedAhead } from './startedAhead';

/** The collaborators of the vehicle and service-history screens. */
export interface ServiceScreenServices {
  customerVehicleData: Pick<CustomerVehicleData, 'getCustomerVehicleData' | 'state'>;
  vehicleData: Pick<VehicleData, 'saveMileage'>;
  serviceHistoryData: Pick<
    ServiceHistoryData,
    'getServiceHistoryData' | 'getServiceHistoryPdf' | 'serviceRecords' | 'state'
  >;
  handoffs: Handoffs;
  dialogs: Dialogs;
  documents: Documents;
}

/** The app's own services, with any of them replaced. */
export function serviceScreenServices(
  overrides: Partial<ServiceScreenServices> = {},
): ServiceScreenServices {
  return {
    customerVehicleData,
    vehicleData,
    serviceHistoryData,
    handoffs,
    dialogs,
    documents,
    ...overrides,
  };
}

/** How the screens ask for the customer's cars: the first page, newest first. */
export const VEHICLE_PAGE = [0, 'date', 'DESCENDING'] as const;

/** The customer's cars, asked for by the press on the drawer entry "My Vehicle". */
export const myVehicleAhead = new StartedAhead(() =>
  customerVehicleData.getCustomerVehicleData(...VEHICLE_PAGE),
);

/** The customer's cars, asked for by the press on the drawer entry "Service History". */
export const serviceHistoryAhead = new StartedAhead(() =>
  customerVehicleData.getCustomerVehicleData(...VEHICLE_PAGE),
);
