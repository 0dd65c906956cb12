import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT, LOOK } from './look';

/** Flags the button hands to the platform control unchanged; they have no look of their own. */
export interface GDButtonFlags {
  success?: boolean;
  primary?: boolean;
  danger?: boolean;
  warning?: boolean;
  info?: boolean;
  light?: boolean;
  dark?: boolean;
  transparent?: boolean;
  bordered?: boolean;
  rounded?: boolean;
  block?: boolean;
  full?: boolean;
  small?: boolean;
  Large?: boolean;
  // `disabled` is the platform button's own property and goes to it too.
}

/** Properties of `GDButton`. */
export interface GDButtonProps extends Omit<PressableProps, 'style' | 'children'>, GDButtonFlags {
  title: string;
  /** Replaces the default body look entirely. */
  buttonStyle?: StyleProp<ViewStyle>;
  /** Replaces the default title look entirely. */
  titleStyle?: StyleProp<TextStyle>;
  /** Combined under the default body look: the default wins where both set a value. */
  style?: StyleProp<ViewStyle>;
}

/** The app's button: a pressable body showing `title`, red and rounded unless the screen says otherwise. */
export function GDButton({
  title,
  buttonStyle,
  titleStyle,
  style,
  accessibilityLabel,
  ...rest
}: GDButtonProps) {
  const body = buttonStyle ? [styles.layout, buttonStyle] : [style, styles.layout, styles.body];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...rest}
      style={({ pressed }) => [body, pressed && styles.pressed]}
    >
      <Text style={titleStyle ?? styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Kept under a screen's own body look too, so the title never touches the edges.
  layout: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  body: { backgroundColor: LOOK.brandRed, borderRadius: 10, margin: 10 },
  title: { color: LOOK.white, fontSize: 17, fontFamily: FONT.bold },
  pressed: { opacity: 0.75 },
});

export default GDButton;
