import type { FastifyPluginAsync } from 'fastify';

import type {} from '../context.js';
import { pushServicesOf } from '../push/pushServicesOf.js';
import { ensureRateLimits, limiter } from '../http/rateLimits.js';
import { openDesk } from './actions/desk.js';
import { adminApiPlugin } from './adminApi.js';
import { DEFAULT_STAFF_TOKEN_GUESSES } from './adminSettings.js';
import { staffPagePlugin } from './staffPage/plugin.js';

/**
 * Extension of the workshop server: the workshop console's JSON API under "/admin/api" and its
 * staff page under "/admin/", both shut unless ADMIN_TOKEN is set.
 */
export const adminExtension: FastifyPluginAsync = async (app) => {
  await ensureRateLimits(app);
  const settings = app.workshop.settings.admin;
  const adminToken = settings?.adminToken ?? null;
  const desk = openDesk(app.workshop, pushServicesOf(app).notifications);
  // Wrong staff tokens count against the address, on both faces together.
  const guesses = limiter(
    app,
    'staff-token',
    settings?.staffTokenGuessesPerAddress ?? DEFAULT_STAFF_TOKEN_GUESSES,
    'Too many wrong staff tokens from this address. Please wait a minute.',
  );
  await app.register(adminApiPlugin, { prefix: '/admin/api', desk, adminToken, guesses });
  await app.register(staffPagePlugin, { prefix: '/admin', desk, adminToken, guesses });
};
