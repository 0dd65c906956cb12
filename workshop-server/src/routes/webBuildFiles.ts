import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { cacheControlFor } from './webCaching.js';

/** One encoding of a file of the build, ready to send. */
interface Encoded {
  readonly body: Buffer;
  /** The Content-Encoding value; null for the file as it is. */
  readonly encoding: 'br' | 'gzip' | null;
  readonly etag: string;
}

/** A file of the web build with its headers and the compressed copies the build wrote. */
interface BuildFile {
  readonly contentType: string;
  readonly cacheControl: string;
  readonly lastModified: string;
  readonly plain: Encoded;
  readonly br: Encoded | null;
  readonly gzip: Encoded | null;
}

// The build's kinds of files; text types name their character set as browsers expect.
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  // pdf.js's worker is an ES module; browsers insist on a JavaScript type.
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/vnd.microsoft.icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COPY_ENDINGS = { br: '.br', gzip: '.gz' } as const;

function encoded(body: Buffer, encoding: Encoded['encoding']): Encoded {
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  return { body, encoding, etag: `"${hash}"` };
}

/** Every file under `root` (dotfiles left out), as paths inside it with "/" separators. */
function filesUnder(root: string, folder = ''): string[] {
  const paths: string[] = [];
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory()) paths.push(...filesUnder(root, path));
    else if (entry.isFile()) paths.push(path);
  }
  return paths;
}

/**
 * The app's web build, read into memory once at start: a build never changes under its names
 * (a new build means a restart), so no request touches the disk or the thread pool that
 * password hashing uses. Each file keeps its .br and .gz copies, its ETag and cache life.
 */
export class WebBuildFiles {
  private readonly files = new Map<string, BuildFile>();
  // Clients send a handful of distinct Accept-Encoding values: their answers are remembered,
  // a bounded number of them.
  private readonly negotiated = new Map<string, string>();
  private readonly negotiator = new Negotiator({
    supportedValues: ['br', 'gzip'],
    cache: {
      get: (key) => this.negotiated.get(key),
      has: (key) => this.negotiated.has(key),
      set: (key, value) => {
        if (this.negotiated.size >= 64) this.negotiated.clear();
        this.negotiated.set(key, value);
        return this.negotiated;
      },
    },
  });

  constructor(root: string) {
    const paths = new Set(filesUnder(root));
    for (const path of paths) {
      const copy = Object.values(COPY_ENDINGS).find((ending) => path.endsWith(ending));
      if (copy && paths.has(path.slice(0, -copy.length))) continue;
      const copyOf = (encoding: keyof typeof COPY_ENDINGS) =>
        paths.has(path + COPY_ENDINGS[encoding])
          ? encoded(readFileSync(join(root, path + COPY_ENDINGS[encoding])), encoding)
          : null;
      this.files.set(`/${path}`, {
        contentType: CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
        cacheControl: cacheControlFor(path),
        lastModified: statSync(join(root, path)).mtime.toUTCString(),
        plain: encoded(readFileSync(join(root, path)), null),
        br: copyOf('br'),
        gzip: copyOf('gzip'),
      });
    }
  }

  /**
   * Sends the file at the address path, as the copy the request accepts; answers 304 when the
   * request already holds that copy. False when the build has no such file.
   */
  send(request: FastifyRequest, reply: FastifyReply, path: string): boolean {
    const file = this.files.get(path.endsWith('/') ? `${path}index.html` : path);
    if (!file) return false;
    const accepted = request.headers['accept-encoding'];
    const choice =
      (file.br || file.gzip) && accepted // "*" (no preference) counts as gzip, as @fastify/static read it.
        ? this.negotiator.negotiate(accepted.toLowerCase().replace(/\*/g, 'gzip'))
        : null;
    const copy = (choice === 'br' ? file.br : choice === 'gzip' ? file.gzip : null) ?? file.plain;
    reply.header('cache-control', file.cacheControl);
    reply.header('etag', copy.etag);
    reply.header('last-modified', file.lastModified);
    if (file.br || file.gzip) reply.header('vary', 'accept-encoding');
    if (this.isFresh(request, copy, file)) {
      reply.code(304).send();
      return true;
    }
    reply.header('content-type', file.contentType);
    if (copy.encoding) reply.header('content-encoding', copy.encoding);
    reply.header('content-length', copy.body.length);
    reply.send(copy.body);
    return true;
  }

  private isFresh(request: FastifyRequest, copy: Encoded, file: BuildFile): boolean {
    const noneMatch = request.headers['if-none-match'];
    if (noneMatch !== undefined) {
      return noneMatch
        .split(',')
        .map((tag) => tag.trim().replace(/^W\//, ''))
        .some((tag) => tag === copy.etag || tag === '*');
    }
    const modifiedSince = request.headers['if-modified-since'];
    return (
      modifiedSince !== undefined && Date.parse(modifiedSince) >= Date.parse(file.lastModified)
    );
  }
}
