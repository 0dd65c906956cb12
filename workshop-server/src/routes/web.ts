import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { sendNotFound } from '../http/errorHandling.js';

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
 * "/" with index.html for every other page address (the app routes in the browser). Not
 * encapsulated: its not-found handler is the whole server's.
 */
export const webRoutes = fastifyPlugin<WebRoutesOptions>(async (app, options) => {
  await app.register(fastifyStatic, {
    root: options.imagesRoot,
    prefix: '/images/',
    decorateReply: true,
    index: false,
    maxAge: '1d',
  });

  const webRoot =
    options.webRoot && existsSync(join(options.webRoot, 'index.html')) ? options.webRoot : null;
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: ['index.html'],
      setHeaders(reply, path) {
        // pdf.js's worker is an ES module; browsers insist on a JavaScript type.
        if (path.endsWith('.mjs')) reply.header('content-type', 'text/javascript; charset=utf-8');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPage =
      webRoot !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServerPath(request.url) &&
      acceptsHtml(request);
    if (isPage) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot);
    }
    return sendNotFound(reply);
  });
});
