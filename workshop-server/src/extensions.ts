import type { FastifyPluginAsync } from 'fastify';

import { adminExtension } from './admin/extension.js';
import { devIdpExtension } from './devIdp/extension.js';
import { pushExtension } from './push/extension.js';

/**
 * Plugins that extend the workshop server (development identity provider, push delivery, admin
 * pages). Each is registered after the core routes and finds everything it needs on
 * `app.workshop`: settings, database, repositories, clock and the id-token verifier. Add one
 * line per extension here; `buildApp({ extensions })` replaces the list (tests pass their own).
 */
export const defaultExtensions: readonly FastifyPluginAsync[] = [
  devIdpExtension,
  pushExtension,
  adminExtension,
];
