import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { GLYPHS, type GlyphName } from './glyphs';

/** Properties of `GDIcon`: the app's glyph name plus whatever the icon font control takes. */
export type GDIconProps = Omit<ComponentProps<typeof Ionicons>, 'name'> & { name: GlyphName };

/** An icon glyph by the app's own name. */
export function GDIcon({ name, ...rest }: GDIconProps) {
  return <Ionicons {...rest} name={GLYPHS[name]} />;
}

export default GDIcon;
