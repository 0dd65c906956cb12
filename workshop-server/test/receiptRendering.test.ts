/*
 * Renders receipts with Latin, Chinese and Tamil text and judges the finished PDF. One group of
 * tests takes the place of every glyph from the PDF and looks for ink there in page images made by
 * pdftoppm. The last test lists the embedded fonts and reads the customer's name back out of the
 * text. The sample receipts are built once and shared by the cases.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PDFDocument, PDFDict, PDFName } from 'pdf-lib';

import { renderReceiptPdf, type ReceiptContent } from '../src/receipts/receiptPdf.js';
import { inkIn, placedGlyphs, renderPages } from './pdfPixels.js';
import { readPdf } from './pdfText.js';

/** A receipt of one Latin customer and one invoice line; cases change what they are about. */
function receipt(overrides: Partial<ReceiptContent> = {}): ReceiptContent {
  // Overrides replace whole top-level fields. A case that changes only part of the customer
  // therefore has to spread the default customer itself, as the Chinese and Tamil ones do.
  return {
    workshop: {
      name: 'Test Workshop Sdn. Bhd.',
      address: '1, Jalan Ujian, 50000 Kuala Lumpur',
      phone: '+60 3-0000 0000',
      email: 'service@workshop.test',
    },
    currency: 'RM',
    transactionNumber: 'INV-2027-000042',
    serviceDateTime: '10-2-2027 09:30:00 AM',
    issuedOn: '03/03/2027',
    customer: {
      name: 'Aisyah Rahman',
      email: 'aisyah@example.test',
      phone: '0123456789',
      address: '12 Main Road, Ipoh, 30000, PERAK',
      companyName: '',
    },
    vehicle: { registrationNumber: 'WWW1111', description: 'BMW 3 Series', vinNumber: 'WBA123' },
    mileage: 42000,
    workDescription: 'Oil change and brake check',
    lines: [
      { description: 'Engine oil 0W-20', quantity: 5, unitPriceCents: 6380, amountCents: 31900 },
    ],
    status: 'COMPLETED',
    ...overrides,
  };
}

const chineseCustomer = receipt({
  customer: { ...receipt().customer, name: '陈伟玲', address: '怡保市 中央路 12号' },
  workDescription: '更换机油，检查刹车',
  lines: [{ description: '刹车油 DOT 4', quantity: 1, unitPriceCents: 4500, amountCents: 4500 }],
});
const tamilCustomer = receipt({
  customer: { ...receipt().customer, name: 'முருகன் செல்வம்', address: 'தமிழ்நாடு' },
  workDescription: 'எண்ணெய் மாற்றம்',
  vehicle: { registrationNumber: 'PKR3030', description: 'மினி கூப்பர்', vinNumber: '' },
});
/**
 * Seventy lines spread the table over several pages, and each description mixes three scripts, so
 * fonts have to change within a line on every page of it.
 */
const longInvoice = receipt({
  lines: Array.from({ length: 70 }, (_, i) => ({
    description: `Part ${i + 1}: Łożysko koła / 轴承 / சக்கரம்`,
    quantity: 1,
    unitPriceCents: 1000,
    amountCents: 1000,
  })),
});

/** The base names of the fonts a PDF embeds ("NotoSansTamil-Bold"), without subset tags. */
async function embeddedFonts(bytes: Uint8Array): Promise<Set<string>> {
  const document = await PDFDocument.load(bytes);
  const names = new Set<string>();
  // Goes through all objects of the file rather than page by page, and the set merges several font
  // objects that name the same font.
  document.context.enumerateIndirectObjects().forEach(([, object]) => {
    if (object instanceof PDFDict && object.get(PDFName.of('Type')) === PDFName.of('Font')) {
      const base = object.get(PDFName.of('BaseFont'))?.toString() ?? '';
      // Strips the slash, a subset tag of six capitals and a numeric ending:
      // "/ABCDEF+NotoSansSC-Bold-12" becomes "NotoSansSC-Bold".
      names.add(base.replace(/^\/([A-Z]{6}\+)?/, '').replace(/-\d+$/, ''));
    }
  });
  return names;
}

/**
 * A PDF point is 1/72 inch, so at this resolution a point is about two pixels wide, enough for
 * thin strokes to show.
 */
const DPI = 150;

describe('receipt pages as drawn', () => {
  for (const [name, content] of [
    ['Latin', receipt()],
    ['Chinese', chineseCustomer],
    ['Tamil', tamilCustomer],
    ['a long invoice of three scripts, over several pages', longInvoice],
  ] as const) {
    test(`every glyph of a ${name} receipt leaves ink on the page`, async (t) => {
      const bytes = await renderReceiptPdf(content);
      const pages = await placedGlyphs(bytes);
      const rasters = renderPages(bytes, pages.length, DPI);
      // Without the tool there are no images to judge, so the test is reported as skipped and not
      // as passed.
      if (rasters === null) {
        t.skip('pdftoppm (poppler-utils) is not installed');
        return;
      }
      // The height of the first page is used for every page, which needs all pages of a receipt to
      // have the same size.
      const { height } = (await PDFDocument.load(bytes)).getPage(0).getSize();
      const blank: string[] = [];
      pages.forEach((glyphs, page) => {
        for (const glyph of glyphs) {
          // Blanks draw nothing; marks that do not advance are judged with their base glyph.
          if (/^\s*$/.test(glyph.text) || glyph.right - glyph.left < 1) continue;
          if (inkIn(rasters[page], glyph, height) === 0)
            blank.push(`"${glyph.text}" on page ${page + 1}`);
        }
      });
      const drawn = pages.flat().length;
      // Without a lower bound, a receipt that places no glyphs would leave the list of blanks
      // empty and pass.
      assert.ok(drawn > 100, `the receipt draws its text (${drawn} glyphs)`);
      assert.deepEqual(blank, [], 'glyphs drawn as nothing');
    });
  }

  test('a receipt embeds only the fonts its text needs', async () => {
    const cases = [
      [receipt(), ['NotoSansSC-Regular', 'NotoSansSC-Bold']],
      [chineseCustomer, ['NotoSansSC-Regular', 'NotoSansSC-Bold']],
      [
        tamilCustomer,
        ['NotoSansSC-Regular', 'NotoSansSC-Bold', 'NotoSansTamil-Regular', 'NotoSansTamil-Bold'],
      ],
    ] as const;
    for (const [content, fonts] of cases) {
      const bytes = await renderReceiptPdf(content);
      // Compares the full sorted lists, so a font embedded without need fails as surely as a
      // missing one. The Tamil receipt still needs NotoSansSC for its Latin text.
      assert.deepEqual([...(await embeddedFonts(bytes))].sort(), [...fonts].sort());
      // The first word: Tamil's vowel signs drawn before their consonant extract out of order.
      const [firstName] = content.customer.name.split(' ');
      // The pieces are joined without a separator because one word may be drawn in several pieces.
      const all = (await readPdf(bytes)).texts.join('');
      assert.ok(all.includes(firstName), `the text still reads ${firstName}`);
    }
  });
});
