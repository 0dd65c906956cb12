import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GDButton } from '../../../controls/GDButton';
import { GDDatePicker, type DatePickedHandler } from '../../../controls/GDDatePicker';
import { GDInput } from '../../../controls/GDInput';
import { GDScrollView } from '../../../controls/GDScrollView';
import { GDSingleChoice } from '../../../controls/GDSingleChoice';
import { GDTextBold } from '../../../controls/GDTextBold';
import { FONT, LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { CompanyChoice } from './CompanyChoice';
import { GENDER_ITEMS, STATE_ITEMS, type FormField, type FormFields } from './profileFields';

/** The day the birthday calendar opens at. */
export const BIRTHDAY_CALENDAR_START = '2000-01-01';

/** The change handler the drop-downs and the calendar report to: id, value, type tag. */
export type ProfileDataHandler = (id: number, value: unknown, type: string) => void;

/** What the form shows and whom it tells. */
export interface ProfileFormProps {
  fields: FormFields;
  checked: boolean;
  /** The birthday calendar is shown. */
  birthdayFieldCheck: boolean;
  /** The gender and the state lists are open. */
  open: boolean;
  openState: boolean;
  onChangeField: (field: FormField, text: string) => void;
  getData: ProfileDataHandler;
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
  field: FormField;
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
 * the entry chosen with its position (from 1); the first entry is taken like any other.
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
  onChoose: (id: number, value: string) => void;
}) {
  return (
    <GDSingleChoice
      entries={entries}
      value={value === '' ? null : value}
      placeholder={placeholder}
      onChange={(entry) => onChoose(entries.indexOf(entry) + 1, entry)}
      accessibilityLabel={label}
      accessibilityRole="combobox"
      uppercase
      open={open}
      onOpenChange={setOpen}
    />
  );
}

/** The edit mode's form, with "Submit" and "Cancel" below it. */
export function ProfileForm(props: ProfileFormProps) {
  const { fields, getData } = props;
  const onDayPicked: DatePickedHandler = (id, day, type) => getData(id, day, type);
  return (
    <GDScrollView
      style={styles.form}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <TextRow label="Phone Number:" field="mobileNumber" props={props} numeric />
      <TextRow label="Address Line 1:" field="addressLine1" props={props} />
      <TextRow label="Address Line 2:" field="addressLine2" props={props} />
      <TextRow label="City:" field="city" props={props} />
      <FormRow label="States:">
        <ListField
          label="States:"
          open={props.openState}
          value={fields.state}
          entries={STATE_ITEMS}
          placeholder="Select State"
          setOpen={props.setOpenState}
          onChoose={(id, value) => getData(id, value, 'STATE')}
        />
      </FormRow>
      <TextRow label="Postcode:" field="postcode" props={props} />
      <FormRow label="Date of birth:">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Date of birth:"
          accessibilityValue={{ text: fields.birthday }}
          onPress={props.onBirthdayPress}
        >
          {/* Read-only: the field only shows the day; taps go to the calendar. */}
          <View pointerEvents="none">
            <GDInput
              editable={false}
              value={fields.birthday}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          </View>
        </Pressable>
        {props.birthdayFieldCheck ? (
          <GDDatePicker getData={onDayPicked} type="DATE" initialDate={BIRTHDAY_CALENDAR_START} />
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
          onChoose={(id, value) => getData(id, value, 'GENDER')}
        />
      </FormRow>
      <FormRow label="Account type:">
        <CompanyChoice checked={props.checked} onPress={props.onToggleChecked} />
      </FormRow>
      {props.checked ? <TextRow label="Company Name:" field="companyName" props={props} /> : null}
      <View style={styles.buttons}>
        <GDButton title="Submit" onPress={props.onSubmit} buttonStyle={styles.submit} />
        <GDButton
          title="Cancel"
          onPress={props.onCancel}
          buttonStyle={styles.cancel}
          titleStyle={styles.cancelTitle}
        />
      </View>
    </GDScrollView>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, alignSelf: 'stretch' },
  content: { alignItems: 'center', paddingBottom: 24 },
  row: { marginTop: 10 },
  label: { color: LOOK.brandRed, fontSize: normalize(13), marginBottom: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  submit: {
    backgroundColor: LOOK.brandRed,
    borderRadius: 10,
    width: 140,
    marginHorizontal: 8,
  },
  cancel: {
    borderWidth: 1,
    borderColor: LOOK.brandRed,
    borderRadius: 10,
    backgroundColor: LOOK.white,
    width: 140,
    marginHorizontal: 8,
  },
  cancelTitle: { color: LOOK.brandRed, fontSize: 17, fontFamily: FONT.bold },
});
