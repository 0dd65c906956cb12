/*
 * Puts the customer vehicle load through the shared resilience checks, with a service built on the
 * request layer and url it is handed.
 */
import { describeResilience, expectShape } from '../testing/answerProperties';
import { drawableCustomerVehicles } from '../testing/drawableRecords';
import { buildEndpoints } from './apiEndpoints';
import { CustomerVehicleData } from './customerVehicleData';
import { customerVehiclesOf } from './records/vehicle';
import { CUSTOMER_VEHICLE_NAMES } from '../testing/recordNames';

describeResilience((request, url) => new CustomerVehicleData(request, buildEndpoints(url)), {
  getCustomerVehicleData: {
    names: CUSTOMER_VEHICLE_NAMES,
    operation: (cars) => cars.getCustomerVehicleData(0, 'date', 'DESCENDING'),
    // The service holds the parsed answer as it came, so the shape is checked on what
    // customerVehiclesOf reads from it.
    check: (cars) =>
      expectShape(drawableCustomerVehicles, customerVehiclesOf(cars.state.customerVehicleArray)),
  },
});
