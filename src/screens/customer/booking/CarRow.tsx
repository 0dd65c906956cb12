import { StyleSheet } from 'react-native';

import { GDSingleChoice } from '../../../controls/GDSingleChoice';
import { GDTextBold } from '../../../controls/GDTextBold';
import { normalize } from '../../../controls/normalize';
import { FieldLabel } from './FieldLabel';

/** The car row: the handed-over car as text, or the list of the customer's cars and "New Car". */
export function CarRow({
  fixedCar,
  entries,
  chosen,
  onChoose,
}: {
  /** The registration number handed over, or null when the customer chooses. */
  fixedCar: string | null;
  entries: string[];
  chosen: string | null;
  onChoose: (entry: string) => void;
}) {
  return (
    <>
      <FieldLabel text="Car: *" />
      {fixedCar !== null ? (
        <GDTextBold uppercase style={styles.fixedCar}>
          {fixedCar}
        </GDTextBold>
      ) : (
        <GDSingleChoice
          entries={entries}
          value={chosen}
          placeholder="Select Your Car"
          onChange={onChoose}
          accessibilityLabel="Car"
          // A drop-down: its name is its label, its shown entry is its value.
          accessibilityRole="combobox"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fixedCar: { fontSize: normalize(24) },
});
