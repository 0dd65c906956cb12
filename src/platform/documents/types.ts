import type { ComponentType } from 'react';

/** The looks the receipt viewer takes from the screen (the adapter knows no look tokens). */
export interface ReceiptViewerLook {
  /** Behind the sliding window. */
  backdrop: string;
  /** Body of the "CLOSE PDF" button. */
  closeButton: string;
  /** Title of the "CLOSE PDF" button. */
  closeTitle: string;
}

/** Properties of the receipt viewer. */
export interface ReceiptViewerProps {
  isVisible: boolean;
  /** The receipt as "data:application/pdf;base64,…" (nothing to show when it carries no data). */
  uri: string;
  /** "CLOSE PDF" and, on phones, the system back key. */
  onClose: () => void;
  look: ReceiptViewerLook;
}

/** Properties of the page renderer inside the viewer. */
export interface PdfPagesProps {
  /** The PDF's bytes in Base64 (standard alphabet); empty for none. */
  base64: string;
}

/** How an attempt to save a document ended. */
export type SaveOutcome = 'saved' | 'refused' | 'failed';

/** Showing and saving PDF documents. */
export interface Documents {
  /** A window over the screen showing a PDF, with "CLOSE PDF" below it. */
  ReceiptViewer: ComponentType<ReceiptViewerProps>;
  /**
   * Asks the customer for a folder and writes the PDF (Base64) there as a document named `name`
   * of type "application/pdf". Never throws: a refused folder or a failed write is an outcome.
   */
  savePdf(base64: string, name: string): Promise<SaveOutcome>;
}

/** The prefix of a PDF data URI. */
export const PDF_DATA_URI_PREFIX = 'data:application/pdf;base64,';

/** The Base64 part of a PDF data URI (empty when it is not one). */
export function base64OfDataUri(uri: string): string {
  return uri.startsWith(PDF_DATA_URI_PREFIX) ? uri.slice(PDF_DATA_URI_PREFIX.length) : '';
}
