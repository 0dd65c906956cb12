import type { FastifyRequest } from 'fastify';

import { badRequest } from '../../http/httpError.js';
import type { SafeHtml } from '../../pages/html.js';
import type { Desk } from '../actions/desk.js';

/** A form as the browser sent it (application/x-www-form-urlencoded). */
export type Form = Readonly<Record<string, unknown>>;

/** The text of a form field; empty when it is missing or not text. */
export function field(form: Form, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value : '';
}

/** What a section draws with. */
export interface SectionContext {
  readonly desk: Desk;
  /** The page's query (the filters), as text. */
  readonly query: Readonly<Record<string, string>>;
  /** The session's form token, for the section's forms. */
  readonly formToken: string;
  /** What a refused form had typed, by field id. */
  readonly kept: Readonly<Record<string, string>>;
}

/**
 * A form action of the staff page: runs with the form and the address's parameters and yields
 * the sentence shown on the next page. A business rule's refusal is shown instead; `keep` names
 * the typed values that a refused form shows again, by field id.
 */
export interface StaffFormAction {
  readonly path: string;
  readonly run: (form: Form, params: Readonly<Record<string, string>>) => Promise<string>;
  readonly keep?: (
    form: Form,
    params: Readonly<Record<string, string>>,
  ) => Readonly<Record<string, string>>;
}

/**
 * One section of the staff page: what it draws, and the form actions it posts to (each under
 * "/admin", behind the session and its form token).
 */
export interface StaffSection {
  readonly render: (context: SectionContext) => SafeHtml;
  readonly actions: (desk: Desk) => readonly StaffFormAction[];
}

/** The query of a page request, as text. */
export function queryOf(request: FastifyRequest): Record<string, string> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(query).map(([name, value]) => [name, typeof value === 'string' ? value : '']),
  );
}

/** The record number of an address parameter; refuses anything but a whole number from 1. */
export function positiveId(raw: string | undefined): number {
  const id = Number(raw);
  if (!Number.isInteger(id) || id < 1) throw badRequest('Not a valid number.');
  return id;
}

/** How the pushes of a notice went, in a few words. */
export function describeDelivery(delivery: Readonly<Record<string, number>>): string {
  const parts = Object.entries(delivery)
    .filter(([, count]) => count > 0)
    .map(([outcome, count]) => `${count} ${outcome}`);
  return parts.length ? `push: ${parts.join(', ')}` : 'no device to push to';
}

/** A day as the page's date fields send it. */
export const FORM_DAY = /^\d{4}-\d{2}-\d{2}$/;
