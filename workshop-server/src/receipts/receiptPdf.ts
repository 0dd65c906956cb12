/*
 * Lays out a service's receipt from top to bottom and returns the PDF's bytes. Writer holds the
 * shared cursor: the current page and a y that falls as the layout moves down. Its text and rule
 * methods draw at y without moving it, so the layout code subtracts each step itself. After the
 * first page, ensureRoom alone adds pages, so it has to run before a block that may reach the
 * bottom. Both typefaces are embedded before any layout, because wrapping and right alignment
 * measure text with them.
 */
import { PDFDocument, rgb, type PDFPage } from 'pdf-lib';

import type { ServiceStatus } from '../domain/enumerations.js';
import type { WorkshopParticulars } from '../settings.js';
import { ReceiptTypeface } from './receiptFonts.js';

/** One invoice line as printed. */
export interface ReceiptLine {
  readonly description: string;
  readonly quantity: number;
  readonly unitPriceCents: number;
  /**
   * Printed and summed as given; nothing here checks it against quantity times unit price.
   */
  readonly amountCents: number;
}

/** Everything a receipt shows. */
export interface ReceiptContent {
  readonly workshop: WorkshopParticulars;
  readonly currency: string;
  readonly transactionNumber: string;
  /** The service's date and time as the app shows it. */
  readonly serviceDateTime: string;
  readonly issuedOn: string;
  readonly customer: {
    readonly name: string;
    readonly email: string;
    readonly phone: string;
    readonly address: string;
    readonly companyName: string;
  };
  readonly vehicle: {
    readonly registrationNumber: string;
    readonly description: string;
    readonly vinNumber: string;
  } | null;
  readonly mileage: number | null;
  readonly workDescription: string | null;
  readonly lines: readonly ReceiptLine[];
  /** The service's state: a cancelled one, or one still in progress, says so. */
  readonly status: ServiceStatus;
}

/** The title of the receipt and the note under it, by the service's state. */
function headingOf(status: ServiceStatus): { title: string; note: string | null } {
  if (status === 'CANCELLED') {
    return {
      title: 'CANCELLED',
      note: 'This service was cancelled. This is not a receipt for payment.',
    };
  }
  if (status === 'INPROGRESS') {
    return { title: 'PRO FORMA', note: 'The work is still in progress: the amounts may change.' };
  }
  // Every other status ends here, so a status added to the enumeration prints as a plain receipt
  // until it gets a branch above.
  return { title: 'RECEIPT', note: null };
}

/**
 * Sizes and positions are in PDF points, 72 to the inch, with the origin at the bottom left of the
 * page.
 */
const PAGE_WIDTH = 595.28; // A4
const PAGE_HEIGHT = 841.89;
const MARGIN = 50;
const BRAND_RED = rgb(0.92, 0, 0.14);
const GREY = rgb(0.4, 0.4, 0.4);

/**
 * The fixed locale keeps the grouping the same whatever the server's own locale: 123456 cents with
 * currency "MYR" gives "MYR 1,234.56".
 */
function money(cents: number, currency: string): string {
  const units = (cents / 100).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `${currency} ${units}`;
}

/**
 * Breaks text greedily at white space; line breaks in the input count as spaces. The result has at
 * least one entry, an empty string for blank text, so callers may read the first part unchecked.
 */
function wrap(text: string, font: ReceiptTypeface, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    // A word wider than the column is still accepted on an empty line: it overflows rather than
    // being split, and no empty line is pushed before it.
    if (font.width(candidate, size) <= width || !line) {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines.length > 0 ? lines : [''];
}

class Writer {
  page: PDFPage;
  y = PAGE_HEIGHT - MARGIN;

  constructor(
    private readonly document: PDFDocument,
    readonly regular: ReceiptTypeface,
    readonly bold: ReceiptTypeface,
  ) {
    this.page = document.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  }

  /**
   * Keeps 30 points free above the bottom margin, so content stays at y 80 or higher. With a
   * height of 13, y = 93 still fits and y = 92 starts a new page. The callback runs after y is
   * reset, so it can repeat a table header there. The height is not checked again on the new page.
   */
  ensureRoom(height: number, onNewPage?: () => void): void {
    if (this.y - height >= MARGIN + 30) return;
    this.page = this.document.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.y = PAGE_HEIGHT - MARGIN;
    onNewPage?.();
  }

  text(
    text: string,
    x: number,
    options: {
      size?: number;
      bold?: boolean;
      colour?: ReturnType<typeof rgb>;
      /**
       * The x where the text must end. It overrides the x argument, which is why right-aligned
       * calls can pass 0.
       */
      alignRight?: number;
    } = {},
  ): void {
    const typeface = options.bold ? this.bold : this.regular;
    const size = options.size ?? 10;
    // Measured as drawn: after what no font can draw became the marker.
    let left =
      options.alignRight !== undefined ? options.alignRight - typeface.width(text, size) : x;
    // One text can need several fonts, so each run is drawn in its own font and starts where the
    // previous one ended.
    for (const run of typeface.runs(text)) {
      this.page.drawText(run.text, {
        x: left,
        y: this.y,
        size,
        font: run.font,
        color: options.colour ?? rgb(0, 0, 0),
      });
      left += run.font.widthOfTextAtSize(run.text, size);
    }
  }

  rule(): void {
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: PAGE_WIDTH - MARGIN, y: this.y },
      thickness: 0.7,
      color: GREY,
    });
  }
}

/** Draws the receipt of a service as a PDF document (A4, one or more pages). */
export async function renderReceiptPdf(content: ReceiptContent): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(
    `${headingOf(content.status).title === 'RECEIPT' ? 'Receipt' : headingOf(content.status).title} ${content.transactionNumber}`,
  );
  document.setAuthor(content.workshop.name);
  document.setCreator(content.workshop.name);
  // Every text the receipt draws is in its content, or is the receipt's own Latin wording.
  const drawnText = JSON.stringify(content);
  const regular = await ReceiptTypeface.embed(document, 'regular', drawnText);
  const bold = await ReceiptTypeface.embed(document, 'bold', drawnText);
  const heading = headingOf(content.status);
  const w = new Writer(document, regular, bold);
  const right = PAGE_WIDTH - MARGIN;
  const width = right - MARGIN;

  // Workshop header.
  w.text(content.workshop.name, MARGIN, { size: 18, bold: true, colour: BRAND_RED });
  w.text(heading.title, MARGIN, { size: 18, bold: true, alignRight: right });
  w.y -= 16;
  // The address keeps to 60% of the width.
  for (const line of wrap(content.workshop.address, regular, 9, width * 0.6)) {
    w.text(line, MARGIN, { size: 9, colour: GREY });
    w.y -= 12;
  }
  w.text(`Phone ${content.workshop.phone}   ·   ${content.workshop.email}`, MARGIN, {
    size: 9,
    colour: GREY,
  });
  w.y -= 14;
  if (heading.note) {
    w.y -= 4;
    w.text(heading.note, MARGIN, { size: 10, bold: true, colour: BRAND_RED });
    w.y -= 14;
  }
  w.rule();
  w.y -= 20;

  // Receipt facts and customer.
  const facts: [string, string][] = [
    ['Invoice number', content.transactionNumber],
    ['Service date', content.serviceDateTime],
    ['Issued', content.issuedOn],
  ];
  const customerLines = [
    content.customer.name,
    content.customer.companyName,
    content.customer.address,
    content.customer.phone,
    content.customer.email,
  ].filter((line) => line.trim() !== '');
  // The customer block and the facts share this starting height: the left column is drawn first,
  // then y returns here for the right one.
  const top = w.y;
  w.text('BILLED TO', MARGIN, { size: 8, bold: true, colour: BRAND_RED });
  w.y -= 14;
  for (const line of customerLines) {
    // The left column ends 10 points before the middle and the fact labels start 20 points after
    // it, which leaves a gap of 30.
    for (const part of wrap(line, regular, 10, width / 2 - 10)) {
      w.text(part, MARGIN);
      w.y -= 13;
    }
  }
  const afterCustomer = w.y;
  w.y = top;
  for (const [label, value] of facts) {
    w.text(label, MARGIN + width / 2 + 20, { size: 9, colour: GREY });
    w.text(value, 0, { size: 10, bold: true, alignRight: right });
    w.y -= 14;
  }
  // The smaller y belongs to the longer column, so the next section starts below both.
  w.y = Math.min(afterCustomer, w.y) - 10;

  // Vehicle.
  if (content.vehicle) {
    w.text('VEHICLE', MARGIN, { size: 8, bold: true, colour: BRAND_RED });
    w.y -= 14;
    w.text(`${content.vehicle.registrationNumber}   ${content.vehicle.description}`, MARGIN, {
      bold: true,
    });
    w.y -= 13;
    // An empty chassis number or a null mileage is left out, while a mileage of 0 is printed.
    const details = [
      content.vehicle.vinNumber ? `Chassis no. ${content.vehicle.vinNumber}` : '',
      content.mileage !== null ? `Mileage ${content.mileage.toLocaleString('en-US')} km` : '',
    ].filter(Boolean);
    if (details.length > 0) {
      w.text(details.join('   ·   '), MARGIN, { size: 9, colour: GREY });
      w.y -= 13;
    }
    w.y -= 8;
  }
  if (content.workDescription) {
    w.text('WORK DONE', MARGIN, { size: 8, bold: true, colour: BRAND_RED });
    w.y -= 14;
    for (const part of wrap(content.workDescription, regular, 10, width)) {
      // Checked for each line, so a long description can run on to further pages.
      w.ensureRoom(13);
      w.text(part, MARGIN);
      w.y -= 13;
    }
    w.y -= 8;
  }

  // Invoice lines.
  const columns = { qty: right - 200, unit: right - 90, amount: right };
  // Moves y down by 21 in total, to the baseline of the first row. It reads the page from w when
  // called, so after a page break it draws on the new page.
  const drawHeader = () => {
    w.page.drawRectangle({ x: MARGIN, y: w.y - 5, width, height: 18, color: BRAND_RED });
    w.y += 1;
    const white = rgb(1, 1, 1);
    w.text('DESCRIPTION', MARGIN + 6, { size: 9, bold: true, colour: white });
    w.text('QTY', 0, { size: 9, bold: true, colour: white, alignRight: columns.qty });
    w.text('UNIT PRICE', 0, { size: 9, bold: true, colour: white, alignRight: columns.unit });
    w.text('AMOUNT', 0, { size: 9, bold: true, colour: white, alignRight: columns.amount - 6 });
    w.y -= 22;
  };
  w.ensureRoom(40);
  drawHeader();
  for (const line of content.lines) {
    // Leaves 54 points between the widest wrapped description and the right edge of the quantity,
    // since the text itself starts 6 points in.
    const parts = wrap(line.description, regular, 10, columns.qty - MARGIN - 60);
    // Reserves the whole row, so a description is not split across pages. Three parts ask for 45
    // points and use 44: two steps of 13 and the closing 18.
    w.ensureRoom(parts.length * 13 + 6, drawHeader);
    w.text(parts[0], MARGIN + 6);
    w.text(String(line.quantity), 0, { alignRight: columns.qty });
    w.text(money(line.unitPriceCents, content.currency), 0, { alignRight: columns.unit });
    w.text(money(line.amountCents, content.currency), 0, { alignRight: columns.amount - 6 });
    for (const part of parts.slice(1)) {
      w.y -= 13;
      w.text(part, MARGIN + 6);
    }
    w.y -= 18;
  }
  if (content.lines.length === 0) {
    w.text('No charges.', MARGIN + 6, { colour: GREY });
    w.y -= 18;
  }
  // No callback here: if the total moves to a new page, the column header is not repeated above
  // it.
  w.ensureRoom(40);
  w.rule();
  w.y -= 18;
  // Summed in whole cents and divided only when printed, so no rounding error builds up. Without
  // lines it is 0.
  const total = content.lines.reduce((sum, line) => sum + line.amountCents, 0);
  w.text('TOTAL', columns.unit - 80, { size: 12, bold: true });
  w.text(money(total, content.currency), 0, {
    size: 12,
    bold: true,
    alignRight: columns.amount - 6,
  });
  w.y -= 36;
  w.ensureRoom(20);
  w.text(`Thank you for choosing ${content.workshop.name}.`, MARGIN, { size: 9, colour: GREY });

  return document.save();
}
