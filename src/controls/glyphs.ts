import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The app's icon names and the Ionicons glyph drawn for each. The app keeps its own names (the
 * older "ios-" forms among them) so that an icon-set upgrade that renames glyphs is one edit here.
 */
export const GLYPHS = {
  close: 'close',
  'ios-notifications': 'notifications',
  'ios-arrow-back': 'arrow-back',
  /** The error mark of an input field. */
  'close-circle': 'close-circle',
  /** Opens a value for editing (the mileage). */
  'md-create': 'create-outline',
  /** Confirms an edited value. */
  'md-checkmark-circle': 'checkmark-circle',
  /** The profile's menu button. */
  'more-vertical': 'ellipsis-vertical',
  'location-pin': 'location',
  phone: 'call',
  'logo-whatsapp': 'logo-whatsapp',
  /** A radio-style choice, set and not set. */
  'radio-on': 'radio-button-on',
  'radio-off': 'radio-button-off',
  /** The arrow of a closed and of an open drop-down list. */
  'chevron-down': 'chevron-down',
  'chevron-up': 'chevron-up',
  /** The date picker's previous and next month. */
  'chevron-back': 'chevron-back',
  'chevron-forward': 'chevron-forward',
  /** A payment card. */
  card: 'card',
  /** The envelope of a notification. */
  mail: 'mail',
} as const satisfies Record<string, IoniconName>;

/** A name of the app's icon vocabulary. */
export type GlyphName = keyof typeof GLYPHS;
