/*
 * Draws the inputs that describe a car by hand, holding nothing itself: values and error texts
 * come in through `fields`, and each pick or keystroke goes out through a callback for the parent
 * to store. `bmwandMiniCar` decides whether the model is picked from a list, with a generation
 * list below it, or typed freely. `populated` locks the inputs in either layout.
 */
import {
  GDDropdownSearchable,
  type EntryPickedHandler,
} from '../../../controls/GDDropdownSearchable';
import { GDInput } from '../../../controls/GDInput';
import { FieldLabel } from './FieldLabel';
import type { BookingsState } from './bookingFormState';

/**
 * Picked from the form's state so the parent can pass its whole state object while this component
 * sees only what it draws.
 */
type Fields = Pick<
  BookingsState,
  | 'listofBrands'
  | 'listofModels'
  | 'listofSeries'
  | 'carBrand'
  | 'carModel'
  | 'carSeries'
  | 'registrationNumber'
  | 'populated'
  | 'bmwandMiniCar'
  | 'carBrandError'
  | 'carModelError'
  | 'registrationNumberError'
>;

/** Brand, model (and for a rescheduled BMW or MINI the generation) and plate of a new car. */
export function NewCarFields({
  fields,
  onBrandPicked,
  onModelPicked,
  onSeriesPicked,
  onModelTyped,
  onPlateTyped,
}: {
  fields: Fields;
  /**
   * In `Bookings` a picked brand also starts a model request, whose answer empties the model and
   * series.
   */
  onBrandPicked: EntryPickedHandler;
  onModelPicked: EntryPickedHandler;
  onSeriesPicked: EntryPickedHandler;
  /**
   * Typing and picking a model both end in `carModel`, so validation needs no knowledge of the
   * layout.
   */
  onModelTyped: (model: string) => void;
  onPlateTyped: (plate: string) => void;
}) {
  // Set by `fillFromReschedule`, which also sets `bmwandMiniCar` for BMW and MINI.
  const { populated } = fields;
  return (
    <>
      <FieldLabel text="Brand: *" />
      <GDDropdownSearchable
        items={fields.listofBrands}
        placeholder={fields.carBrand || 'Select Brand'}
        isSelected={fields.carBrand}
        editable={!populated}
        error={fields.carBrandError}
        onPick={onBrandPicked}
      />
      <FieldLabel text="Model: *" />
      {fields.bmwandMiniCar ? (
        <>
          <GDDropdownSearchable
            items={fields.listofModels}
            placeholder={fields.carModel || 'Select Model'}
            isSelected={fields.carModel}
            editable={!populated}
            error={fields.carModelError}
            onPick={onModelPicked}
          />
          <FieldLabel text="Generation:" />
          <GDDropdownSearchable
            items={fields.listofSeries}
            placeholder={fields.carSeries || 'Select Series'}
            isSelected={fields.carSeries}
            editable={!populated}
            onPick={onSeriesPicked}
          />
        </>
      ) : (
        <GDInput
          accessibilityLabel="Model"
          placeholder="e.g: VIOS"
          value={fields.carModel}
          editable={!populated}
          error={fields.carModelError}
          onChangeText={onModelTyped}
        />
      )}
      <FieldLabel text="Registration Plate No. : *" />
      <GDInput
        accessibilityLabel="Registration Plate No."
        placeholder=" e.g: WWW1111 "
        value={fields.registrationNumber}
        editable={!populated}
        error={populated ? '' : fields.registrationNumberError}
        onChangeText={onPlateTyped}
      />
    </>
  );
}
