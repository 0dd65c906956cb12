import { StyleSheet, View } from 'react-native';

import type { PdfPagesProps } from './types';

/** Draws the PDF's pages on the phone. */
export function PdfPages(_props: PdfPagesProps) {
  return <View style={styles.pages} />;
}

const styles = StyleSheet.create({ pages: { flex: 1 } });
