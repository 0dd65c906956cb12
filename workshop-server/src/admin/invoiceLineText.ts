import { invalid } from '../domain/errors.js';
import type { InvoiceLineInput } from './schemas/services.js';

function amount(text: string, what: string, lineNumber: number): number {
  const cleaned = text.trim().replace(/,/g, '');
  if (!/^\d+(\.\d+)?$/.test(cleaned)) {
    throw invalid(`Invoice line ${lineNumber}: the ${what} "${text.trim()}" is not a number.`);
  }
  return Number(cleaned);
}

/**
 * Reads invoice lines written one per line as "description; quantity; unit price" (the console's
 * `--line` and the staff page's text box). The description may itself hold ";".
 */
export function parseInvoiceLines(text: string): InvoiceLineInput[] {
  const lines: InvoiceLineInput[] = [];
  text.split(/\r?\n/).forEach((raw, index) => {
    if (raw.trim() === '') return;
    const parts = raw.split(';');
    if (parts.length < 3) {
      throw invalid(`Invoice line ${index + 1} needs "description; quantity; unit price".`);
    }
    const unitPrice = amount(parts.pop()!, 'unit price', index + 1);
    const quantity = amount(parts.pop()!, 'quantity', index + 1);
    lines.push({ description: parts.join(';').trim(), quantity, unitPrice });
  });
  return lines;
}
