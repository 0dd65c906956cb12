import { PDFArray, PDFDocument, decodePDFRawStream, type PDFRawStream } from 'pdf-lib';

/** Loads a PDF and yields it with the text strings drawn on its pages, in drawing order. */
export async function readPdf(bytes: Uint8Array): Promise<{ pages: number; texts: string[] }> {
  const document = await PDFDocument.load(bytes);
  const texts: string[] = [];
  for (const page of document.getPages()) {
    const contents = page.node.Contents();
    const streams =
      contents instanceof PDFArray
        ? contents.asArray().map((ref) => document.context.lookup(ref))
        : [contents];
    for (const stream of streams) {
      const content = Buffer.from(decodePDFRawStream(stream as PDFRawStream).decode()).toString(
        'latin1',
      );
      for (const match of content.matchAll(/<([0-9A-Fa-f]*)> Tj/g)) {
        texts.push(Buffer.from(match[1], 'hex').toString('latin1'));
      }
    }
  }
  return { pages: document.getPageCount(), texts };
}
