import { useEffect, useRef, useState } from 'react';

import type { PdfPagesProps } from './types';

/**
 * Where the web build serves PDF.js's worker (copied into public/ from pdfjs-dist): at the root,
 * like the bundles, whatever screen's path the address bar shows.
 */
const WORKER_PATH = '/pdf.worker.min.mjs';

type Rendering = { state: 'loading' } | { state: 'drawn'; pages: number } | { state: 'failed' };

/** The bytes of a Base64 text; the browser's decoder throws on anything else. */
export function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Draws every page of the PDF onto its own canvas, as wide as the viewer, with PDF.js. */
export function PdfPages({ base64 }: PdfPagesProps) {
  // The viewer draws this anew each time it opens, so the state starts at "loading" each time.
  const holder = useRef<HTMLDivElement>(null);
  const [rendering, setRendering] = useState<Rendering>({ state: 'loading' });

  useEffect(() => {
    let isCancelled = false;
    const target = holder.current;
    if (!target) return;
    target.replaceChildren();
    (async () => {
      if (base64 === '') throw new Error('No receipt to show');
      // Loaded on first use, so PDF.js stays out of the start-up bundle.
      const pdfjs = await import('pdfjs-dist');
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(WORKER_PATH, window.location.href).href;
      const task = pdfjs.getDocument({ data: bytesOfBase64(base64) });
      const document_ = await task.promise;
      const width = Math.max(target.clientWidth, 200);
      for (let number = 1; number <= document_.numPages && !isCancelled; number++) {
        const page = await document_.getPage(number);
        const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
        const ratio = window.devicePixelRatio || 1;
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width * ratio);
        canvas.height = Math.floor(viewport.height * ratio);
        canvas.style.width = `${Math.floor(viewport.width)}px`;
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.setAttribute('aria-label', `Receipt page ${number}`);
        canvas.setAttribute('role', 'img');
        target.appendChild(canvas);
        await page.render({
          canvas,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        }).promise;
      }
      if (!isCancelled) setRendering({ state: 'drawn', pages: document_.numPages });
      // The canvases keep their pixels; the document and its worker are no longer needed.
      await task.destroy();
    })().catch(() => {
      if (!isCancelled) setRendering({ state: 'failed' });
    });
    return () => {
      isCancelled = true;
    };
  }, [base64]);

  return (
    // A named region that takes the focus, so that the keyboard can scroll the pages too.
    <div
      style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      role="region"
      tabIndex={0}
      aria-label="Receipt"
      aria-busy={rendering.state === 'loading'}
      data-pages={rendering.state === 'drawn' ? rendering.pages : undefined}
      data-state={rendering.state}
    >
      <div ref={holder} style={{ width: '100%' }} />
    </div>
  );
}
