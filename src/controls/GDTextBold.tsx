import { textInFamily } from './GDText';
import { FONT } from './look';

export type { GDTextProps as GDTextBoldProps } from './GDText';

/** The app's bold text control, in "Exo_Bold". */
export const GDTextBold = textInFamily(FONT.bold);

export default GDTextBold;
