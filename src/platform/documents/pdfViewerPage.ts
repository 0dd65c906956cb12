// The page the phone's web view shows a receipt in: PDF.js, at the version the web build bundles,
// from a public CDN, each file checked against its SHA-384 digest before it runs.

/** Where the phone's viewer loads PDF.js from, and the digests of the two files. */
export const PDFJS = {
  library: 'https://cdn.jsdelivr.net/npm/pdfjs-dist@6.5.438/build/pdf.min.mjs',
  libraryIntegrity: 'sha384-6MTG6VynDVMfHzijur0VKc9BdrA6HaXHZd+pK6iGWh2acDj3CibR0CRwHizMoy1N',
  worker: 'https://cdn.jsdelivr.net/npm/pdfjs-dist@6.5.438/build/pdf.worker.min.mjs',
  workerIntegrity: 'sha384-/+r9qqXFj/8aZJ0d2yiuf6sqAR9T1UyN6NdZoI8cMvzccicdUNx62wDS8JsPedce',
} as const;

/** The viewer page for a PDF given in Base64 (standard alphabet only, so it is safe in a script). */
export function pdfViewerPage(base64: string): string {
  const data = /^[A-Za-z0-9+/]*={0,2}$/.test(base64) ? base64 : '';
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;background:transparent}canvas{display:block;width:100%;margin:0 0 8px}</style>
<script type="module" src="${PDFJS.library}" integrity="${PDFJS.libraryIntegrity}" crossorigin="anonymous"></script>
</head><body><div id="pages"></div>
<script type="module">
const report = (message) => window.ReactNativeWebView.postMessage(JSON.stringify(message));
const digest = async (bytes) =>
  'sha384-' + btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.digest('SHA-384', bytes))));
(async () => {
  const data = '${data}';
  if (data === '') throw new Error('No receipt');
  const worker = await (await fetch('${PDFJS.worker}')).arrayBuffer();
  if ((await digest(worker)) !== '${PDFJS.workerIntegrity}') throw new Error('Worker digest');
  const pdfjs = globalThis.pdfjsLib;
  pdfjs.GlobalWorkerOptions.workerSrc = URL.createObjectURL(new Blob([worker], { type: 'text/javascript' }));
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
