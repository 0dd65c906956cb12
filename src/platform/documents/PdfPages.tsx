import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { pdfjsSources } from './pdfjsSources';
import { pdfViewerPage, VIEWER_ORIGIN } from './pdfViewerPage';
import type { PdfPagesProps } from './types';

/**
 * Draws every page of the PDF with PDF.js inside a web view, as wide as the viewer. PDF.js comes
 * from the app's own files, so a receipt shows without a connection.
 */
export function PdfPages({ base64 }: PdfPagesProps) {
  const [html, setHtml] = useState<string | null>(null);

  useEffect(() => {
    let isCurrent = true;
    pdfjsSources().then(
      (sources) => {
        if (isCurrent) setHtml(pdfViewerPage(base64, sources));
      },
      (error: unknown) => {
        // The viewer stays empty, as for a receipt PDF.js cannot draw; "CLOSE PDF" still closes it.
        console.warn('PDF.js could not be read from the app', String(error));
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [base64]);

  if (html === null) return null;
  return (
    <WebView
      accessibilityLabel="Receipt"
      originWhitelist={[VIEWER_ORIGIN]}
      source={{ html, baseUrl: VIEWER_ORIGIN }}
      style={styles.pages}
      javaScriptEnabled
      onMessage={() => {
        // The page reports what it drew; the viewer needs nothing from it.
      }}
    />
  );
}

const styles = StyleSheet.create({ pages: { flex: 1, backgroundColor: 'transparent' } });
