import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { pdfViewerPage } from './pdfViewerPage';
import type { PdfPagesProps } from './types';

/** Draws every page of the PDF with PDF.js inside a web view, as wide as the viewer. */
export function PdfPages({ base64 }: PdfPagesProps) {
  const html = useMemo(() => pdfViewerPage(base64), [base64]);
  return (
    <WebView
      accessibilityLabel="Receipt"
      originWhitelist={['*']}
      source={{ html, baseUrl: 'https://cdn.jsdelivr.net/' }}
      style={styles.pages}
      javaScriptEnabled
      onMessage={() => {
        // The page reports what it drew; the viewer needs nothing from it.
      }}
    />
  );
}

const styles = StyleSheet.create({ pages: { flex: 1, backgroundColor: 'transparent' } });
