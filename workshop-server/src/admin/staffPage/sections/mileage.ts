/*
 * Takes a registration number and a corrected odometer reading, and reports the new reading beside
 * the one it replaced. The form posts to the section's single action, which parses the mileage
 * before `correctMileage` is called. The text 'mileage' is section id, outcome place and anchor at
 * once, so all three must change together.
 */
import { invalid } from '../../../domain/errors.js';
import { MILEAGE_MESSAGE, parseMileage } from '../../../domain/mileage.js';
import { html } from '../../../pages/html.js';
import { correctMileage } from '../../actions/vehicles.js';
import { field, formFields, outcomeAt, type StaffSection } from '../section.js';

/** Correcting a car's odometer reading that was typed wrong. */
export const mileageSection: StaffSection = {
  render: (context) =>
    html`<section id="mileage">
      <h2>Mileage</h2>
      ${outcomeAt(context, 'mileage')}
      <p class="hint">
        Customers cannot enter a reading below the last one. Correct a wrong reading here.
      </p>
      <form method="post" action="/admin/vehicles/mileage" class="inline">
        ${formFields(context)}
        <label for="mileage-car">Registration number</label
        ><input id="mileage-car" name="registrationNumber" required maxlength="20" />
        <label for="mileage-km">Mileage (KM)</label
        ><input id="mileage-km" name="mileage" required inputmode="numeric" maxlength="9" />
        <button type="submit">Correct reading</button>
      </form>
    </section>`,
  // The action has no `keep`, so a refused form comes back with both fields empty.
  actions: (desk) => [
    {
      path: '/vehicles/mileage',
      anchor: () => 'mileage',
      run: async (form) => {
        const mileage = parseMileage(field(form, 'mileage'));
        // Both empty results of the parser are refused, so `correctMileage` is only reached with
        // an actual reading.
        if (mileage === undefined || mileage === null) throw invalid(MILEAGE_MESSAGE);
        const { vehicle, previousMileage } = correctMileage(
          desk,
          field(form, 'registrationNumber'),
          mileage,
        );
        return `${vehicle.registrationNumber} now reads ${vehicle.customerMileage} KM (was ${previousMileage} KM).`;
      },
    },
  ],
};
