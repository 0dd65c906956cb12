import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Desk } from '../actions/desk.js';

/** The options every admin resource's routes get. */
export interface AdminResourceOptions {
  readonly desk: Desk;
}

/** The routes of one admin resource, registered under "/admin/api" behind the staff token. */
export type AdminResource = FastifyPluginAsyncTypebox<AdminResourceOptions>;
