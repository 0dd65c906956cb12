/*
 * Checks how the server delivers a web build: which compressed copy it picks, which cache headers
 * it sends, and that it answers from memory after start. writeBuild lays out a small build whose
 * text files have .br and .gz copies beside them, and a shared server is started on it. The tests
 * then vary Accept-Encoding, If-None-Match and the address, and decoded turns a compressed body
 * back into text for comparison with the source constants. The test that deletes its build uses a
 * directory and server of its own, so the shared ones stay intact.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from './helpers.js';

/**
 * The bundle, font and picture carry a hash in their names, which is what separates them from the
 * fixed names in the cache tests below.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef.js';
const FONT = 'assets/src/resources/fonts/Exo2-Regular.0123456789abcdef.otf';
const PICTURE = 'assets/src/resources/images/splash.0123456789abcdef.gif';
const INDEX = `<!doctype html><title>Zantor Connect</title><script src="/${BUNDLE}" defer></script>`;
/**
 * One letter repeated 4000 times compresses extremely well, which the size comparison below relies
 * on.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/** A web build as scripts/buildWeb.mjs leaves it: text files with .br and .gz copies beside them. */
function writeBuild(root: string): void {
  // Parent directories are made on demand, so files can be written in any order. The copies take
  // the full name plus a suffix, as in index.html.br.
  const write = (path: string, body: string | Buffer, compressed: boolean) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
    if (compressed) {
      writeFileSync(join(root, `${path}.br`), brotliCompressSync(body));
      writeFileSync(join(root, `${path}.gz`), gzipSync(body));
    }
  };
  write('index.html', INDEX, true);
  write(BUNDLE, SCRIPT, true);
  write(FONT, Buffer.alloc(3000, 7), true);
  // The picture gets no copies, so it can show what happens when a client accepts compression but
  // none is available.
  write(PICTURE, Buffer.from('GIF89a-not-compressed'), false);
  write('pdf.worker.min.mjs', `export const worker = ${JSON.stringify('w'.repeat(2000))};`, true);
  write('favicon.ico', Buffer.from('ico'), false);
}

/**
 * Reverses the encoding named in the reply. With no encoding the body is taken as plain text, and
 * a body that does not match its header makes the zlib call throw.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('web build delivery: compression and cache lives', () => {
  let server: TestServer;
  let webRoot: string;

  // The build has to be complete before the server starts, because files are read at that point
  // and not later.
  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'zantor-web-delivery-'));
    writeBuild(webRoot);
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // The caller's headers are spread last, so they can replace the default Accept. No
  // Accept-Encoding is set here, so a plain call asks for no compression.
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.call({ method: 'GET', url, headers: { accept: '*/*', ...headers } });

  // With equal weights Brotli wins over gzip, but the client's weights come first: br at 0.5
  // against gzip at 1 gives gzip. An expected value of undefined means the reply has no
  // Content-Encoding header at all.
  const encodings = [
    { acceptEncoding: 'gzip, deflate, br, zstd', expected: 'br' },
    { acceptEncoding: 'gzip, deflate', expected: 'gzip' },
    { acceptEncoding: 'br;q=0.5, gzip;q=1', expected: 'gzip' },
    { acceptEncoding: 'identity', expected: undefined },
    { acceptEncoding: '', expected: undefined },
  ];
  for (const { acceptEncoding, expected } of encodings) {
    test(`Accept-Encoding "${acceptEncoding}" gets ${expected ?? 'the plain file'}`, async () => {
      // The last address is no file in the build; it falls back to index.html and must be
      // negotiated just like the page itself.
      for (const [url, body, type] of [
        [`/${BUNDLE}`, SCRIPT, /javascript/],
        ['/', INDEX, /text\/html/],
        ['/index.html', INDEX, /text\/html/],
        ['/My%20Bookings', INDEX, /text\/html/],
      ] as const) {
        const reply = await get(url, {
          'accept-encoding': acceptEncoding,
          accept: 'text/html,*/*',
        });
        assert.equal(reply.statusCode, 200, url);
        assert.equal(reply.headers['content-encoding'], expected, url);
        assert.match(String(reply.headers['content-type']), type, url);
        // Vary is required on the plain reply too, otherwise a shared cache could hand one
        // client's encoding to another that cannot read it.
        assert.match(String(reply.headers.vary), /accept-encoding/i, url);
        assert.equal(decoded(reply.rawPayload, expected), body, url);
      }
    });
  }

  test('the compressed bundle is much smaller than the plain one', async () => {
    const plain = await get(`/${BUNDLE}`);
    const brotli = await get(`/${BUNDLE}`, { 'accept-encoding': 'br' });
    // The plain script is 4016 bytes long, so the Brotli copy may take at most 401.
    assert.ok(brotli.rawPayload.length * 10 < plain.rawPayload.length);
  });

  test('files without a compressed copy are sent as they are', async () => {
    const reply = await get(`/${PICTURE}`, { 'accept-encoding': 'gzip, br' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body, 'GIF89a-not-compressed');
  });

  test('the pdf.js worker keeps a JavaScript type when sent compressed', async () => {
    // Module workers load only with a JavaScript type (text/ or application/javascript).
    for (const acceptEncoding of ['br', 'gzip', '']) {
      const reply = await get('/pdf.worker.min.mjs', { 'accept-encoding': acceptEncoding });
      assert.match(
        String(reply.headers['content-type']),
        /^(text|application)\/javascript/,
        acceptEncoding,
      );
    }
  });

  // A hashed name changes with its content, so such a file may be kept for a year (31536000
  // seconds) without asking again. Fixed names such as index.html or the worker can get new
  // content under the same address; no-cache lets a browser store them but makes it check before
  // each use.
  const lives = [
    { url: `/${BUNDLE}`, cacheControl: 'public, max-age=31536000, immutable' },
    { url: `/${FONT}`, cacheControl: 'public, max-age=31536000, immutable' },
    { url: `/${PICTURE}`, cacheControl: 'public, max-age=31536000, immutable' },
    { url: '/', cacheControl: 'no-cache' },
    { url: '/index.html', cacheControl: 'no-cache' },
    { url: '/Service%20History', cacheControl: 'no-cache' },
    { url: '/favicon.ico', cacheControl: 'no-cache' },
    { url: '/pdf.worker.min.mjs', cacheControl: 'no-cache' },
  ];
  for (const { url, cacheControl } of lives) {
    test(`${url} is cached as "${cacheControl}", compressed or not`, async () => {
      for (const acceptEncoding of ['br', 'gzip', '']) {
        const reply = await get(url, { 'accept-encoding': acceptEncoding, accept: 'text/html' });
        assert.equal(reply.statusCode, 200);
        assert.equal(reply.headers['cache-control'], cacheControl, acceptEncoding);
      }
    });
  }

  test('index.html is revalidated: an unchanged page answers 304', async () => {
    const first = await get('/', { accept: 'text/html', 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    assert.ok(etag.length > 2, 'the page carries an ETag');
    // The second request repeats the same Accept-Encoding, since the ETag belongs to one encoding
    // of the page.
    const again = await get('/', {
      accept: 'text/html',
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  test('a missing hashed file is a 404, never the page in its place', async () => {
    // Accept includes text/html on purpose: even a request that would take a page must get a 404
    // here, or a browser could run or cache HTML as a script or picture.
    for (const url of [
      '/_expo/static/js/web/index-ffffffffffffffff.js',
      '/assets/src/resources/images/gone.ffff.png',
    ]) {
      const reply = await get(url, { accept: 'text/html,*/*', 'accept-encoding': 'br' });
      assert.equal(reply.statusCode, 404, url);
      assert.doesNotMatch(reply.body, /Zantor Connect/, url);
    }
  });

  test('the build is read once at start: the disk is not asked again, HEAD and 304 alike', async (t) => {
    const root = mkdtempSync(join(tmpdir(), 'zantor-web-memory-'));
    writeBuild(root);
    const own = await startTestServer({ webRoot: root });
    // Cleanup runs even if an assertion fails midway. The force option keeps the second removal
    // from failing once the directory is already gone.
    t.after(async () => {
      await own.close();
      rmSync(root, { recursive: true, force: true });
    });
    const ask = (method: 'GET' | 'HEAD', url: string, headers: Record<string, string> = {}) =>
      own.call({
        method,
        url,
        headers: { accept: 'text/html', 'accept-encoding': 'br', ...headers },
      });
    const first = await ask('GET', `/${BUNDLE}`);
    // The directory goes away while the server runs. The bundle was requested before this, but the
    // two page addresses below were not, so their success shows loading at start and not caching
    // on first use.
    rmSync(root, { recursive: true, force: true });
    for (const url of [`/${BUNDLE}`, '/', '/Service%20History']) {
      const reply = await ask('GET', url);
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['content-encoding'], 'br', url);
    }
    const head = await ask('HEAD', `/${BUNDLE}`);
    assert.equal(head.statusCode, 200);
    assert.equal(head.rawPayload.length, 0);
    // HEAD sends no body but must announce the same length and ETag as the GET made before the
    // deletion.
    assert.equal(head.headers['content-length'], first.headers['content-length']);
    assert.equal(head.headers.etag, first.headers.etag);
    const unchanged = await ask('GET', `/${BUNDLE}`, {
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(unchanged.statusCode, 304);
    // The ETag of the Brotli copy is sent while asking for gzip. A 304 here would tell the client
    // to reuse bytes in another encoding, so a full reply is expected.
    const otherCopy = await ask('GET', `/${BUNDLE}`, {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(otherCopy.statusCode, 200, 'each compressed copy has an ETag of its own');
    assert.equal(otherCopy.headers['content-encoding'], 'gzip');
  });

  test('the server pictures keep their own cache life and are not affected', async () => {
    const reply = await get('/images/placeholder_portrait.png', { 'accept-encoding': 'br' });
    assert.equal(reply.statusCode, 200);
    // These pictures come from the server and not from the build, and keep a life of one day,
    // 86400 seconds.
    assert.equal(reply.headers['cache-control'], 'public, max-age=86400');
    assert.equal(reply.headers['content-encoding'], undefined);
  });
});
