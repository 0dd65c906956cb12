import type { FontSource } from 'expo-font';

/**
 * The app's Exo 2 faces (SIL Open Font License) by the family names the controls use; hand this
 * map to `Font.loadAsync`. The files come straight from @expo-google-fonts/exo-2 (its subpaths,
 * so that only these four ship), so the repository keeps no copy of them.
 */
export const fonts: Record<'Exo' | 'Exo_Thin' | 'Exo_Italic' | 'Exo_Bold', FontSource> = {
  Exo: require('@expo-google-fonts/exo-2/400Regular/Exo2_400Regular.ttf'),
  Exo_Thin: require('@expo-google-fonts/exo-2/100Thin/Exo2_100Thin.ttf'),
  Exo_Italic: require('@expo-google-fonts/exo-2/400Regular_Italic/Exo2_400Regular_Italic.ttf'),
  Exo_Bold: require('@expo-google-fonts/exo-2/700Bold/Exo2_700Bold.ttf'),
};
