// The page the phone's web view shows a receipt in. PDF.js comes from two files inside the app
// (pdfjsSources.ts), at the version the web build bundles; the page checks each against its
// SHA-384 digest before it runs, and its content security policy lets it load nothing from the
// network.

/** The PDF.js version the phone viewer carries, and the digests of its two files. */
export const PDFJS = {
  version: '6.5.438',
  libraryIntegrity: 'sha384-6MTG6VynDVMfHzijur0VKc9BdrA6HaXHZd+pK6iGWh2acDj3CibR0CRwHizMoy1N',
  workerIntegrity: 'sha384-/+r9qqXFj/8aZJ0d2yiuf6sqAR9T1UyN6NdZoI8cMvzccicdUNx62wDS8JsPedce',
} as const;

/** The text of PDF.js's library (`pdf.min.mjs`) and worker (`pdf.worker.min.mjs`). */
export interface PdfjsSources {
  library: string;
  worker: string;
}

/**
 * The page's own address. Nothing is fetched from it (the page is handed over as text); it only
 * gives the page an https origin, which the browser's digest function (crypto.subtle) needs.
 * The ".invalid" name never resolves.
 */
export const VIEWER_ORIGIN = 'https://receipt-viewer.invalid/';

/**
 * Scripts may run inline and from the page's own blob: addresses (PDF.js and its worker, made
 * from the checked text); nothing else loads, from anywhere.
 */
const CONTENT_SECURITY_POLICY =
  "default-src 'none'; script-src 'unsafe-inline' blob:; worker-src blob:; style-src 'unsafe-inline'; img-src blob: data:";

/** A text as a JavaScript string literal that cannot end the page's script element. */
function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The viewer page for a PDF given in Base64 (standard alphabet only, so it is safe in a script). */
export function pdfViewerPage(base64: string, pdfjs: PdfjsSources): string {
  const data = /^[A-Za-z0-9+/]*={0,2}$/.test(base64) ? base64 : '';
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;background:transparent}canvas{display:block;width:100%;margin:0 0 8px}</style>
</head><body><div id="pages"></div>
<script type="module">
const report = (message) => window.ReactNativeWebView.postMessage(JSON.stringify(message));
const digest = async (bytes) =>
  'sha384-' + btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.digest('SHA-384', bytes))));
// Checked before it runs: the text's UTF-8 bytes are the file's bytes.
const checked = async (text, integrity, what) => {
  if ((await digest(new TextEncoder().encode(text))) !== integrity) throw new Error(what + ' digest');
  return URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
};
(async () => {
  const data = '${data}';
  if (data === '') throw new Error('No receipt');
  const library = await checked(${scriptLiteral(pdfjs.library)}, '${PDFJS.libraryIntegrity}', 'Library');
  const worker = await checked(${scriptLiteral(pdfjs.worker)}, '${PDFJS.workerIntegrity}', 'Worker');
  const pdfjs = await import(library);
  pdfjs.GlobalWorkerOptions.workerSrc = worker;
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const pdf = await pdfjs.getDocument({ data: bytes }).promise;
  const holder = document.getElementById('pages');
  const ratio = window.devicePixelRatio || 1;
  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number);
    const scale = holder.clientWidth / page.getViewport({ scale: 1 }).width;
    const viewport = page.getViewport({ scale: scale * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    holder.appendChild(canvas);
    await page.render({ canvas, viewport }).promise;
  }
  report({ pages: pdf.numPages });
})().catch(() => report({ failed: true }));
</script></body></html>`;
}
