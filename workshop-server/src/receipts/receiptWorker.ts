// A worker thread of the receipt pool: renders each receipt it is sent and answers with the PDF's
// bytes (moved, not copied) or the failure's message.
import { parentPort } from 'node:worker_threads';

import { renderReceiptPdf, type ReceiptContent } from './receiptPdf.js';

/** What the pool sends a worker. */
export interface ReceiptJob {
  readonly id: number;
  readonly content: ReceiptContent;
}

/** What a worker answers. */
export type ReceiptAnswer =
  | { readonly id: number; readonly pdf: Uint8Array }
  | { readonly id: number; readonly error: string };

parentPort?.on('message', async ({ id, content }: ReceiptJob) => {
  try {
    const pdf = await renderReceiptPdf(content);
    parentPort!.postMessage({ id, pdf } satisfies ReceiptAnswer, [pdf.buffer as ArrayBuffer]);
  } catch (error) {
    parentPort!.postMessage({ id, error: String(error) } satisfies ReceiptAnswer);
  }
});
