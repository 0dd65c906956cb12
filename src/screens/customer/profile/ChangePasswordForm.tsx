import { StyleSheet, View } from 'react-native';

import { GDPasswordInput } from '../../../controls/GDPasswordInput';
import { GDScrollView } from '../../../controls/GDScrollView';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { FormButtons } from './FormButtons';

/** The three fields of the form, as typed. */
export interface PasswordFields {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export type PasswordField = keyof PasswordFields;

/** The fields in order, each named by its label. */
const ROWS: readonly { label: string; field: PasswordField; autoComplete: string }[] = [
  { label: 'Current password', field: 'currentPassword', autoComplete: 'current-password' },
  { label: 'New password', field: 'newPassword', autoComplete: 'new-password' },
  { label: 'Repeat the new password', field: 'confirmPassword', autoComplete: 'new-password' },
];

/**
 * "Change password": the current password and the new one twice, each with "SHOW" / "HIDE". The
 * server checks them all (its rules for a new password are the reset page's).
 */
export function ChangePasswordForm({
  fields,
  isSaving,
  onChangeField,
  onSave,
  onCancel,
}: {
  fields: PasswordFields;
  /** A change is under way: "Save password" waits for its answer. */
  isSaving: boolean;
  onChangeField: (field: PasswordField, text: string) => void;
  onSave: () => void;
  onCancel: () => void;
}) {
  return (
    <GDScrollView
      style={styles.form}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <GDTextBold accessibilityRole="header" style={styles.title}>
        Change password
      </GDTextBold>
      {ROWS.map(({ label, field, autoComplete }) => (
        <View key={field} style={styles.row}>
          <GDTextBold uppercase style={styles.label}>
            {label}
          </GDTextBold>
          <GDPasswordInput
            accessibilityLabel={label}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={autoComplete as 'current-password' | 'new-password'}
            value={fields[field]}
            onChangeText={(text) => onChangeField(field, text)}
          />
        </View>
      ))}
      <FormButtons title="Save password" onPress={onSave} onCancel={onCancel} isBusy={isSaving} />
    </GDScrollView>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, alignSelf: 'stretch' },
  content: { alignItems: 'center', paddingBottom: 24 },
  title: { color: LOOK.black, fontSize: normalize(18), marginTop: 12 },
  row: { marginTop: 10 },
  label: { color: LOOK.brandRed, fontSize: normalize(13), marginBottom: 4 },
});
