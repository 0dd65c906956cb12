// What the vehicle and service-history screens work with; tests hand in services bound to a
// loopback server and a store of their own.
import { handoffs, type Handoffs } from '../../api/handoffs';
import { serviceHistoryData, type ServiceHistoryData } from '../../api/serviceHistoryData';
import { dialogs, type Dialogs } from '../../platform/dialogs';
import { documents, type Documents } from '../../platform/documents';

/** The collaborators of the service-history screens. */
export interface ServiceScreenServices {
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
  return { serviceHistoryData, handoffs, dialogs, documents, ...overrides };
}
