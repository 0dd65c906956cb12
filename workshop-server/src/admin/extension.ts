import type { FastifyPluginAsync } from 'fastify';

import type {} from '../context.js';
import { pushServicesOf } from '../push/pushServicesOf.js';
import { adminApiPlugin } from './adminApi.js';
import { staffPagePlugin } from './staffPage.js';
import { WorkshopDesk } from './workshopDesk.js';

/**
 * Extension of the workshop server: the workshop console's JSON API under "/admin/api" and its
 * staff page under "/admin/", both shut unless ADMIN_TOKEN is set.
 */
export const adminExtension: FastifyPluginAsync = async (app) => {
  const adminToken = app.workshop.settings.admin?.adminToken ?? null;
  const desk = new WorkshopDesk(app.workshop, pushServicesOf(app).notifications);
  await app.register(adminApiPlugin, { prefix: '/admin/api', desk, adminToken });
  await app.register(staffPagePlugin, { prefix: '/admin', desk, adminToken });
};
