/**
 * A small reader of `multipart/form-data`, the only way a page without scripts can upload a file:
 * text fields become text, file fields their bytes. It reads one request body already held in
 * memory (Fastify's body limit caps its size) and refuses anything it cannot read plainly.
 */
import { badRequest } from './httpError.js';

/** A file field as the browser sent it; its name and type are the browser's word only. */
export interface UploadedFile {
  readonly fileName: string;
  readonly bytes: Buffer;
}

/** The fields of a form: text, or a file. */
export type MultipartForm = Record<string, string | UploadedFile>;

const CRLF_CRLF = Buffer.from('\r\n\r\n');
const NOT_READABLE = 'The form could not be read. Please send it again.';

/** The boundary named in a Content-Type header, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  const match =
    /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(
      contentType ?? '',
    );
  return match ? (match[1] ?? match[2] ?? null) : null;
}

/** Reads the body; the last value of a field named twice wins. */
export function readMultipartForm(body: Buffer, boundary: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundary}`);
  const form: MultipartForm = {};
  let start = body.indexOf(delimiter);
  if (start === -1) throw badRequest(NOT_READABLE);
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString('latin1') === '--') return form;
    if (body.subarray(start, start + 2).toString('latin1') !== '\r\n')
      throw badRequest(NOT_READABLE);
    const headerEnd = body.indexOf(CRLF_CRLF, start);
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), start);
    if (headerEnd === -1 || next === -1 || headerEnd > next) throw badRequest(NOT_READABLE);
    const headers = body.toString('utf8', start + 2, headerEnd);
    const disposition = /^content-disposition:\s*form-data\s*;(.*)$/im.exec(headers)?.[1] ?? '';
    const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw badRequest(NOT_READABLE);
    const fileName = /(?:^|;)\s*filename="([^"]*)"/i.exec(disposition)?.[1];
    const content = body.subarray(headerEnd + 4, next);
    // Copied, so that the part does not keep the whole body alive.
    form[name] =
      fileName === undefined ? content.toString('utf8') : { fileName, bytes: Buffer.from(content) };
    start = next + 2;
  }
}
