/*
 * Runs the three catalogue loads and the mileage update through the shared resilience harness, and
 * after each operation checks that the brand, model and series lists still read as drawable names.
 * The same recorder supplies the dialogs for each service built here, and its texts are checked
 * after each test.
 */
import { alertRecorder, describeResilience, expectShape } from '../testing/answerProperties';
import { drawableNames } from '../testing/drawableRecords';
import { CUSTOMER_VEHICLE_NAMES } from '../testing/recordNames';
import { buildEndpoints } from './apiEndpoints';
import { namesOf } from './records/vehicle';
import { VehicleData } from './vehicleData';

const recorder = alertRecorder();
afterEach(() => recorder.expectTexts());

const NAMES = [...CUSTOMER_VEHICLE_NAMES, 'customerMileage'];
const lists = (vehicles: VehicleData) => {
  for (const list of [
    vehicles.state.vehicleBrands,
    vehicles.state.vehicleModels,
    vehicles.state.vehicleSeries,
  ]) {
    expectShape(drawableNames, namesOf(list));
  }
};

describeResilience(
  (request, url) => new VehicleData(request, buildEndpoints(url), recorder.dialogs),
  {
    getBrandData: { names: NAMES, operation: (v) => v.getBrandData(), check: lists },
    getModelData: { names: NAMES, operation: (v) => v.getModelData('BMW'), check: lists },
    getSeriesData: {
      names: NAMES,
      operation: (v) => v.getSeriesData('BMW', '3 Series'),
      check: lists,
    },
    updateCustomerMileage: {
      names: NAMES,
      operation: (v) => v.updateCustomerMileage('45000', 'WXY 1234'),
      check: (vehicles) => {
        // The update rebuilds the whole state object around the new reading, so the three lists
        // must come through it still readable.
        lists(vehicles);
        recorder.expectTexts();
      },
    },
  },
);
