/*
 * Draws the arrow as a labelled button and leaves the navigation to the caller's onPress; hitSlop
 * extends the touch area by 8 on every side.
 */
import { Pressable } from 'react-native';

import { GDIcon } from '../../controls/GDIcon';
import { LOOK } from '../../controls/look';

/** The back arrow of the leading slot. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={onPress}
      hitSlop={8}
    >
      <GDIcon name="ios-arrow-back" size={30} color={LOOK.black} />
    </Pressable>
  );
}
