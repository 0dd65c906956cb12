import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { FONT, LOOK } from './look';

/** Properties of `GDOutlinedButton`. */
export interface GDOutlinedButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  title: string;
  /** Colour of the outline and the title; the brand red unless given. */
  color?: string;
}

/** A button drawn as an outline: a transparent body with a coloured border and title. */
export function GDOutlinedButton({
  title,
  color = LOOK.brandRed,
  accessibilityLabel,
  ...rest
}: GDOutlinedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...rest}
      style={({ pressed }) => [styles.body, { borderColor: color }, pressed && styles.pressed]}
    >
      <Text style={[styles.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: 'transparent',
  },
  title: { fontFamily: FONT.bold, fontSize: 15 },
  pressed: { opacity: 0.6 },
});

export default GDOutlinedButton;
