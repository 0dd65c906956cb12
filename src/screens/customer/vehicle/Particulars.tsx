/*
 * Flattens a vehicle record into label and value rows, taking some values from the record itself
 * and the others from its nested vehicleData.
 */
import type { CustomerVehicleRecord } from '../../../api/records/vehicle';
import { LabelledValue } from '../../../controls/LabelledValue';

/** A vehicle's particulars, each a red label over its value. */
export function Particulars({ vehicle }: { vehicle: CustomerVehicleRecord | undefined }) {
  const model = vehicle?.vehicleData;
  const fields: [string, string | undefined][] = [
    ['Brand:', model?.brand],
    ['Model:', model?.model],
    ['Series:', model?.series],
    ['Engine:', model?.engine],
    ['Transmission:', model?.transmission],
    ['Chassis No.:', vehicle?.vinNumber],
    ['Fuel Type:', model?.fuelType?.value],
    ['Year Make:', vehicle?.yearMake],
  ];
  // The label doubles as the React key, so labels must stay unique. With no vehicle the rows still
  // appear, each with an empty value.
  return (
    <>
      {fields.map(([label, value]) => (
        <LabelledValue key={label} label={label} lines={2}>
          {value ?? ''}
        </LabelledValue>
      ))}
    </>
  );
}
