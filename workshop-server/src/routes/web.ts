import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { sendNotFound } from '../http/errorHandling.js';
import { WebBuildFiles } from './webBuildFiles.js';
import { isHashedPath } from './webCaching.js';

// Addresses that belong to the server itself, never to the app's page.
const SERVER_PREFIXES = [
  '/api',
  '/guest',
  '/Registration',
  '/admin',
  '/dev-idp',
  '/push',
  '/images',
];

function isServerPath(url: string): boolean {
  const path = url.split('?')[0];
  return SERVER_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** Hashed files that are missing stay missing: an old page asking for last week's bundle gets 404. */
function isHashedUrl(url: string): boolean {
  return isHashedPath(url.split('?')[0].replace(/^\//, ''));
}

/** The address's path, percent-decoded; null when it cannot be decoded. */
function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
}

function acceptsHtml(request: FastifyRequest): boolean {
  return /text\/html|\*\/\*/.test(request.headers.accept ?? '');
}

/** Where the pictures and the app's web build are. */
export interface WebRoutesOptions {
  readonly imagesRoot: string;
  /** The app's web build; null or a folder without index.html: not served. */
  readonly webRoot: string | null;
}

/**
 * Serves the server's pictures under /images and, when the app's web build exists, the build at
 * "/" with index.html for every other page address (the app routes in the browser).
 *
 * The build is read into memory at start and sent compressed: the web build writes a brotli (.br)
 * and a gzip (.gz) copy next to each file that shrinks, and the copy the browser accepts is sent
 * in place of the file. Hashed files are cached for a year, everything else is revalidated (see
 * webCaching.ts). Not encapsulated: its not-found handler is the whole server's.
 */
export const webRoutes = fastifyPlugin<WebRoutesOptions>(async (app, options) => {
  await app.register(fastifyStatic, {
    root: options.imagesRoot,
    prefix: '/images/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
  });

  const webRoot =
    options.webRoot && existsSync(join(options.webRoot, 'index.html')) ? options.webRoot : null;
  const build = webRoot ? new WebBuildFiles(webRoot) : null;
  if (build) {
    app.get('/*', async (request, reply) => {
      const path = decodedPath(request.url);
      if (path === null || !build.send(request, reply, path)) return reply.callNotFound();
      return reply;
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPage =
      build !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServerPath(request.url) &&
      !isHashedUrl(request.url) &&
      acceptsHtml(request);
    if (isPage) {
      build.send(request, reply, '/index.html');
      return reply;
    }
    return sendNotFound(reply);
  });
});
