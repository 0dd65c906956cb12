import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PDFJS, pdfViewerPage } from './pdfViewerPage';

const root = path.resolve(__dirname, '../../..');
const installed = (name: string) =>
  readFileSync(path.join(root, 'node_modules/pdfjs-dist/build', name));
const digest = (bytes: Buffer) => `sha384-${createHash('sha384').update(bytes).digest('base64')}`;

describe('PDF.js files', () => {
  test('the phone viewer asks for the installed version, with its digests', () => {
    const { version } = JSON.parse(
      readFileSync(path.join(root, 'node_modules/pdfjs-dist/package.json'), 'utf8'),
    ) as { version: string };
    expect(PDFJS.library).toContain(`pdfjs-dist@${version}/`);
    expect(PDFJS.worker).toContain(`pdfjs-dist@${version}/`);
    expect(PDFJS.libraryIntegrity).toBe(digest(installed('pdf.min.mjs')));
    expect(PDFJS.workerIntegrity).toBe(digest(installed('pdf.worker.min.mjs')));
  });

  test("the web build's worker copy is the installed worker", () => {
    const copy = readFileSync(path.join(root, 'public/pdf.worker.min.mjs'));
    expect(copy.equals(installed('pdf.worker.min.mjs'))).toBe(true);
  });
});

describe('pdfViewerPage', () => {
  test('puts a Base64 receipt into the page', () => {
    expect(pdfViewerPage('JVBERi0x+/A=')).toContain("const data = 'JVBERi0x+/A=';");
  });

  test("anything but Base64 becomes no receipt, so it cannot end the page's script", () => {
    const page = pdfViewerPage("x';alert(1);'</script>");
    expect(page).toContain("const data = '';");
    expect(page).not.toContain('alert(1)');
  });
});
