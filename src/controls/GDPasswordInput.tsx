import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GDInput, type GDInputProps } from './GDInput';
import { GDTextBold } from './GDTextBold';
import { LOOK, WIDTH } from './look';

/** Properties of `GDPasswordInput`: those of `GDInput`, which it hides or shows as typed. */
export type GDPasswordInputProps = Omit<GDInputProps, 'secureTextEntry'>;

/**
 * A password field with a "SHOW" / "HIDE" control at its end, so that a person can check what they
 * typed; its name says what a press does ("Show password", "Hide password"). A word rather than an
 * eye icon: the sign-in form then needs no icon font at start.
 */
export function GDPasswordInput({
  style,
  placeholder,
  accessibilityLabel,
  ...rest
}: GDPasswordInputProps) {
  const [isShown, setShown] = useState(false);
  const fieldName = accessibilityLabel ?? placeholder ?? 'password';
  return (
    <View style={[styles.frame, style]}>
      <GDInput
        {...rest}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel}
        secureTextEntry={!isShown}
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${isShown ? 'Hide' : 'Show'} ${fieldName.toLowerCase()}`}
        hitSlop={8}
        onPress={() => setShown((shown) => !shown)}
        style={styles.toggle}
      >
        <GDTextBold style={styles.toggleText}>{isShown ? 'HIDE' : 'SHOW'}</GDTextBold>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: WIDTH.form, justifyContent: 'center' },
  // Room at the end for the control, so that it never covers the typed text.
  field: { paddingRight: 64 },
  toggle: { position: 'absolute', right: 10, paddingVertical: 8, paddingHorizontal: 4 },
  toggleText: { color: LOOK.brandRedDeep, fontSize: 13 },
});

export default GDPasswordInput;
