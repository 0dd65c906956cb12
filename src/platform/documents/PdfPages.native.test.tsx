/*
 * Checks what the phone's receipt component hands to its web view, with both the PDF.js loader and
 * the web view mocked. The sources arrive through a promise, so the tests wait for the labelled
 * view on success and for the logged warning on failure.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { PdfPages } from './PdfPages';
import { pdfjsSources } from './pdfjsSources';
import { VIEWER_ORIGIN } from './pdfViewerPage';

jest.mock('./pdfjsSources', () => ({ pdfjsSources: jest.fn() }));
jest.mock('react-native-webview', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to fetch `View` itself.
  const { View } = jest.requireActual('react-native');
  return { WebView: jest.fn((props: object) => <View {...props} />) };
});

const sources = pdfjsSources as jest.Mock;
const webView = WebView as unknown as jest.Mock;

// Clears the recorded calls but keeps implementations, so the mocked WebView still draws its View.
beforeEach(() => jest.clearAllMocks());

describe('the phone receipt pages', () => {
  test("draw in a web view from the app's own PDF.js, at the viewer's address only", async () => {
    sources.mockResolvedValue({ library: 'LIBRARY TEXT', worker: 'WORKER TEXT' });
    render(<PdfPages base64="JVBERi0x" />);
    await screen.findByLabelText('Receipt');
    // Takes the first argument, the props, of the latest render.
    const [[props]] = webView.mock.calls.slice(-1);
    expect(props.source.baseUrl).toBe(VIEWER_ORIGIN);
    expect(props.source.html).toContain('"LIBRARY TEXT"');
    expect(props.source.html).toContain('"WORKER TEXT"');
    expect(props.source.html).toContain("const data = 'JVBERi0x';");
    expect(props.originWhitelist).toEqual([VIEWER_ORIGIN]);
  });

  test('PDF.js that cannot be read leaves the window empty and says why in the log', async () => {
    sources.mockRejectedValue(new Error('asset missing'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<PdfPages base64="JVBERi0x" />);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.any(String), 'Error: asset missing'),
    );
    expect(screen.queryByLabelText('Receipt')).toBeNull();
    warn.mockRestore();
  });
});
