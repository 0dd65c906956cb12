import type { FontSource } from 'expo-font';

/** The app's Exo 2 faces by the family names the controls use; hand this map to `Font.loadAsync`. */
export const fonts: Record<'Exo' | 'Exo_Thin' | 'Exo_Italic' | 'Exo_Bold', FontSource> = {
  Exo: require('./Exo2-Regular.otf'),
  Exo_Thin: require('./Exo2-Thin.otf'),
  Exo_Italic: require('./Exo2-Italic.otf'),
  Exo_Bold: require('./Exo2-Bold.otf'),
};
