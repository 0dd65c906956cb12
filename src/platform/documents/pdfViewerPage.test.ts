/*
 * Guards two things: that the PDF.js version and digests written in the code match the installed
 * package, and that the generated viewer page embeds its inputs without letting them break out of
 * the script. The first part reads real files from the project root; the second works on the
 * returned HTML text with tiny sources.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PDFJS, pdfViewerPage } from './pdfViewerPage';

const root = path.resolve(__dirname, '../../..');
const installed = (name: string) =>
  readFileSync(path.join(root, 'node_modules/pdfjs-dist/build', name));
/**
 * The form used by subresource integrity: the algorithm's name, a dash and the Base64 digest of
 * the raw bytes.
 */
const digest = (bytes: Buffer) => `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
const SOURCES = { library: 'export const library = 1;', worker: 'self.onmessage = () => {};' };

describe('PDF.js files', () => {
  test('the phone viewer expects the installed version, by its digests', () => {
    const { version } = JSON.parse(
      readFileSync(path.join(root, 'node_modules/pdfjs-dist/package.json'), 'utf8'),
    ) as { version: string };
    // An upgrade of pdfjs-dist has to change the version and both digests together.
    expect(PDFJS.version).toBe(version);
    expect(PDFJS.libraryIntegrity).toBe(digest(installed('pdf.min.mjs')));
    expect(PDFJS.workerIntegrity).toBe(digest(installed('pdf.worker.min.mjs')));
  });

  test('no copy of PDF.js is kept in the repository: builds copy it from the package', () => {
    expect(existsSync(path.join(root, 'public/pdf.worker.min.mjs'))).toBe(false);
    // Split into lines so that the entry must match a whole line, not part of another path.
    const ignored = readFileSync(path.join(root, '.gitignore'), 'utf8').split('\n');
    expect(ignored).toContain('src/platform/documents/pdfjs/');
  });
});

describe('pdfViewerPage', () => {
  test('puts a Base64 receipt and both PDF.js files into the page', () => {
    const page = pdfViewerPage('JVBERi0x+/A=', SOURCES);
    expect(page).toContain("const data = 'JVBERi0x+/A=';");
    expect(page).toContain(JSON.stringify(SOURCES.library));
    expect(page).toContain(JSON.stringify(SOURCES.worker));
  });

  test("anything but Base64 becomes no receipt, so it cannot end the page's script", () => {
    const page = pdfViewerPage("x';alert(1);'</script>", SOURCES);
    expect(page).toContain("const data = '';");
    expect(page).not.toContain('alert(1)');
  });

  test('a PDF.js text holding "</script>" stays inside its string', () => {
    const page = pdfViewerPage('', { library: 'a("</script><b>")', worker: '' });
    // The one match is the page's own closing tag; a second would end the script early.
    expect(page.match(/<\/script>/g)).toHaveLength(1);
    expect(page).toContain('a(\\"\\u003c/script>\\u003cb>\\")');
  });

  test('the page loads nothing from any address: its policy allows only inline and blob: code', () => {
    const page = pdfViewerPage('', SOURCES);
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1];
    expect(policy).toContain("default-src 'none'");
    expect(page).not.toMatch(/\b(src|href)=/);
    expect(page).not.toMatch(/https?:\/\//);
  });
});
