/*
 * Tests the multipart reader by round trip: the runtime's own FormData and Request encode a form,
 * boundaryOf takes the boundary from the content type, and the parsed fields are compared with
 * what went in. Hand-written bodies cover the refusals, since a working encoder would not produce
 * them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { boundaryOf, readMultipartForm } from '../src/http/multipartForm.js';

/** The body a browser sends for the fields, with the boundary it chose. */
async function browserBody(
  fields: Record<string, string | Blob>,
): Promise<{ body: Buffer; contentType: string }> {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value instanceof Blob) data.append(name, value, 'photo.png');
    else data.append(name, value);
  }
  // Request picks the boundary while it encodes the form, so the body and the header must come
  // from this same object.
  const request = new Request('http://localhost/', { method: 'POST', body: data });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type')!,
  };
}

describe('multipart forms', () => {
  test('text fields and a file with every byte value, as a browser encodes them', async () => {
    // The bytes 0x00 to 0xFF reveal a file that was decoded as UTF-8 on the way, because lone
    // bytes from 0x80 up would not survive that.
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    // "\r\n--" inside the file must not end it early unless the boundary follows.
    const tricky = Buffer.concat([bytes, Buffer.from('\r\n--not-the-boundary\r\n')]);
    const { body, contentType } = await browserBody({
      formToken: 'abc123',
      title: 'Bremsbeläge vorn; "quoted"',
      photo: new Blob([tricky], { type: 'image/png' }),
    });
    const form = readMultipartForm(body, boundaryOf(contentType)!);
    assert.equal(form.formToken, 'abc123');
    assert.equal(form.title, 'Bremsbeläge vorn; "quoted"');
    assert.deepEqual(form.photo, { fileName: 'photo.png', bytes: tricky });
  });

  test('an empty file field is an empty file', async () => {
    const { body, contentType } = await browserBody({ photo: new Blob([]) });
    assert.deepEqual(readMultipartForm(body, boundaryOf(contentType)!).photo, {
      fileName: 'photo.png',
      bytes: Buffer.alloc(0),
    });
  });

  test('what is not a readable form is refused with a message', () => {
    // All four bodies are read with the boundary "b". So "--bXYZ" does start with the delimiter,
    // but neither a line break nor the closing "--" follows it.
    const cases: [string, string][] = [
      ['no boundary at all', 'hello'],
      ['a part without its end', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
      ['a part without a name', '--b\r\nContent-Disposition: form-data\r\n\r\nvalue\r\n--b--'],
      ['garbage after the boundary', '--bXYZ'],
    ];
    for (const [name, body] of cases) {
      assert.throws(() => readMultipartForm(Buffer.from(body), 'b'), /could not be read/, name);
    }
    assert.equal(boundaryOf('application/json'), null);
    // The quotes allow a blank inside the boundary and are not part of it.
    assert.equal(boundaryOf('multipart/form-data; boundary="x y"'), 'x y');
  });
});
