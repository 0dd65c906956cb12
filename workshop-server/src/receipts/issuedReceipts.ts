import { createHash } from 'node:crypto';

import type { ReceiptContent } from './receiptPdf.js';

/** What draws a receipt that is not kept yet (the worker pool). */
export interface ReceiptDrawer {
  render(content: ReceiptContent): Promise<Uint8Array>;
}

/** Bytes of receipts kept in all, a few hundred receipts: the oldest asked for go first. */
export const ISSUED_RECEIPT_BYTES = 16 * 1024 * 1024;

/**
 * The PDFs of issued receipts, keyed by a hash of everything they show: asking again for a
 * receipt whose content has not changed answers the same bytes without drawing it, and any
 * change (an invoice line, the customer's address, the day of issue) draws it anew. Kept within
 * `byteBudget`, least recently asked for dropped first; one drawing serves requests of the same
 * content that arrive while it is under way.
 */
export class IssuedReceipts {
  private readonly kept = new Map<string, Uint8Array>();
  private readonly drawing = new Map<string, Promise<Uint8Array>>();
  private keptBytes = 0;

  constructor(
    private readonly drawer: ReceiptDrawer,
    private readonly byteBudget = ISSUED_RECEIPT_BYTES,
  ) {}

  /** The receipt's PDF. */
  async pdfOf(content: ReceiptContent): Promise<Uint8Array> {
    const key = createHash('sha256').update(JSON.stringify(content)).digest('base64');
    const kept = this.kept.get(key);
    if (kept) {
      // Asked for again: it becomes the newest.
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept;
    }
    let drawing = this.drawing.get(key);
    if (!drawing) {
      drawing = this.drawer.render(content).then((pdf) => {
        this.keep(key, pdf);
        return pdf;
      });
      const forget = () => this.drawing.delete(key);
      drawing.then(forget, forget);
      this.drawing.set(key, drawing);
    }
    return drawing;
  }

  /** Bytes kept now. */
  get bytes(): number {
    return this.keptBytes;
  }

  private keep(key: string, pdf: Uint8Array): void {
    if (pdf.byteLength > this.byteBudget) return;
    this.kept.set(key, pdf);
    this.keptBytes += pdf.byteLength;
    for (const [oldest, bytes] of this.kept) {
      if (this.keptBytes <= this.byteBudget) break;
      this.kept.delete(oldest);
      this.keptBytes -= bytes.byteLength;
    }
  }
}
