import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GDDatePicker, type DatePickedHandler } from '../../../controls/GDDatePicker';
import { GDInput } from '../../../controls/GDInput';
import { GDScrollView } from '../../../controls/GDScrollView';
import { GDSingleChoice } from '../../../controls/GDSingleChoice';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK, WIDTH } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { CompanyChoice } from './CompanyChoice';
import { FormButtons } from './FormButtons';
import { GDText } from '../../../controls/GDText';
import {
  GENDER_ITEMS,
  STATE_ITEMS,
  type EditedField,
  type FormFields,
  type NameFields,
} from './profileFields';

/** The day the birthday calendar opens at. */
export const BIRTHDAY_CALENDAR_START = '2000-01-01';

/** What the form shows and whom it tells. */
export interface ProfileFormProps {
  /** The profile's fields and the account's names. */
  fields: FormFields & NameFields;
  checked: boolean;
  /** The birthday calendar is shown. */
  birthdayFieldCheck: boolean;
  /** The gender and the state lists are open. */
  open: boolean;
  openState: boolean;
  onChangeField: (field: EditedField, text: string) => void;
  onGenderChosen: (gender: string) => void;
  onStateChosen: (state: string) => void;
  onBirthdayChosen: DatePickedHandler;
  setOpen: (open: boolean) => void;
  setOpenState: (open: boolean) => void;
  onBirthdayPress: () => void;
  onToggleChecked: () => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/** A red label marked for capitals, above its control. */
function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <GDTextBold uppercase style={styles.label}>
        {label}
      </GDTextBold>
      {children}
    </View>
  );
}

/** A text field of the form, named by its label (the form shows no placeholders). */
function TextRow({
  label,
  field,
  props,
  numeric = false,
}: {
  label: string;
  field: EditedField;
  props: ProfileFormProps;
  numeric?: boolean;
}) {
  return (
    <FormRow label={label}>
      <GDInput
        accessibilityLabel={label}
        value={props.fields[field]}
        keyboardType={numeric ? 'numeric' : 'default'}
        onChangeText={(text) => props.onChangeField(field, text)}
      />
    </FormRow>
  );
}

/**
 * A drop-down of the form: shows its value in capitals (the placeholder while empty) and reports
 * the entry chosen; the first entry is taken like any other.
 */
function ListField({
  label,
  open,
  value,
  entries,
  placeholder,
  setOpen,
  onChoose,
}: {
  label: string;
  open: boolean;
  value: string;
  entries: readonly string[];
  placeholder: string;
  setOpen: (open: boolean) => void;
  onChoose: (value: string) => void;
}) {
  return (
    <GDSingleChoice
      entries={entries}
      value={value === '' ? null : value}
      placeholder={placeholder}
      onChange={onChoose}
      accessibilityLabel={label}
      accessibilityRole="combobox"
      uppercase
      open={open}
      onOpenChange={setOpen}
    />
  );
}

/** The text fields at the top of the form, in order: the names (both required) first. */
const CONTACT_ROWS: readonly { label: string; field: EditedField; numeric?: boolean }[] = [
  { label: 'First Name:', field: 'firstName' },
  { label: 'Last Name:', field: 'lastName' },
  { label: 'Phone Number:', field: 'mobileNumber', numeric: true },
  { label: 'Address Line 1:', field: 'addressLine1' },
  { label: 'Address Line 2:', field: 'addressLine2' },
  { label: 'City:', field: 'city' },
];

/** The edit mode's form, with "Submit" and "Cancel" below it. */
export function ProfileForm(props: ProfileFormProps) {
  const { fields } = props;
  return (
    <GDScrollView
      style={styles.form}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {CONTACT_ROWS.map((row) => (
        <TextRow key={row.field} {...row} props={props} />
      ))}
      <FormRow label="States:">
        <ListField
          label="States:"
          open={props.openState}
          value={fields.state}
          entries={STATE_ITEMS}
          placeholder="Select State"
          setOpen={props.setOpenState}
          onChoose={props.onStateChosen}
        />
      </FormRow>
      <TextRow label="Postcode:" field="postcode" props={props} />
      <FormRow label="Date of birth:">
        {/* Read-only: one control that looks like a field, shows the day and opens the calendar
            (no text input inside a button, which screen readers could not name or reach). */}
        <Pressable
          accessibilityRole="button"
          // The name holds the day shown, as a person who sees the control would say it.
          accessibilityLabel={
            fields.birthday ? `Date of birth: ${fields.birthday}` : 'Date of birth:'
          }
          accessibilityValue={{ text: fields.birthday }}
          onPress={props.onBirthdayPress}
          style={styles.dayField}
        >
          <GDText style={styles.dayText}>{fields.birthday}</GDText>
        </Pressable>
        {props.birthdayFieldCheck ? (
          // The field's width, so that the year list (whose scroll bar would widen a row sized by
          // its content) does not shift the row sideways when it opens.
          <View style={styles.calendar}>
            <GDDatePicker onPick={props.onBirthdayChosen} initialDate={BIRTHDAY_CALENDAR_START} />
          </View>
        ) : null}
      </FormRow>
      <FormRow label="Gender:">
        <ListField
          label="Gender:"
          open={props.open}
          value={fields.gender}
          entries={GENDER_ITEMS}
          placeholder="Select Gender"
          setOpen={props.setOpen}
          onChoose={props.onGenderChosen}
        />
      </FormRow>
      <FormRow label="Account type:">
        <CompanyChoice checked={props.checked} onPress={props.onToggleChecked} />
      </FormRow>
      {props.checked ? <TextRow label="Company Name:" field="companyName" props={props} /> : null}
      <FormButtons title="Submit" onPress={props.onSubmit} onCancel={props.onCancel} />
    </GDScrollView>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, alignSelf: 'stretch' },
  content: { alignItems: 'center', paddingBottom: 24 },
  row: { marginTop: 10 },
  // The look of GDInput, for the day that is chosen in the calendar rather than typed.
  dayField: {
    width: WIDTH.form,
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: LOOK.inputBorder,
    borderRadius: 6,
    backgroundColor: LOOK.white,
  },
  dayText: { color: LOOK.black, fontSize: 16 },
  calendar: { width: WIDTH.form },
  label: { color: LOOK.brandRed, fontSize: normalize(13), marginBottom: 4 },
});
