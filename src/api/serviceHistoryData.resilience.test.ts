/*
 * Hands each ServiceHistoryData operation to the shared resilience harness, together with the
 * service record names and a check on what can be read from the instance afterwards.
 */
import { z } from 'zod';

import { describeResilience, expectShape } from '../testing/answerProperties';
import { drawableService } from '../testing/drawableRecords';
import { SERVICE_NAMES } from '../testing/recordNames';
import { buildEndpoints } from './apiEndpoints';
import { ServiceHistoryData } from './serviceHistoryData';

/**
 * Looks at all three views whichever operation ran, since an operation replaces one member of the
 * state and carries the others over.
 */
function drawable(services: ServiceHistoryData) {
  expectShape(z.array(drawableService), services.serviceRecords);
  expectShape(drawableService.nullable(), services.upcomingService);
  expectShape(z.string(), services.state.pdf);
}

describeResilience((request, url) => new ServiceHistoryData(request, buildEndpoints(url)), {
  getServiceHistoryData: {
    names: SERVICE_NAMES,
    operation: (s) => s.getServiceHistoryData(0, 'startDateTime', 'DESCENDING', 'WXY 1234'),
    check: drawable,
  },
  getUpcomingServiceData: {
    names: SERVICE_NAMES,
    operation: (s) => s.getUpcomingServiceData(),
    check: drawable,
  },
  getServiceHistoryPdf: {
    names: SERVICE_NAMES,
    operation: (s) => s.getServiceHistoryPdf('INV-0001'),
    check: drawable,
  },
});
