import type { FastifyRequest } from 'fastify';

import { badRequest } from '../../http/httpError.js';
import { html, type SafeHtml } from '../../pages/html.js';
import type { Desk } from '../actions/desk.js';

/**
 * A form as the browser sent it: application/x-www-form-urlencoded, or multipart/form-data where
 * a form uploads a file (its file fields are `UploadedFile`s).
 */
export type Form = Readonly<Record<string, unknown>>;

/** The text of a form field; empty when it is missing or not text. */
export function field(form: Form, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value : '';
}

/** The outcome of the last form, shown once, next to what it was about when that is drawn. */
export interface Outcome {
  readonly text: string;
  readonly isError: boolean;
  /** The id of the element the form was about ("booking-12"); the page goes back there. */
  readonly anchor?: string;
  /** Set once a section drew it; otherwise the page shows it at the top. */
  shown?: boolean;
}

/** What a section draws with. */
export interface SectionContext {
  readonly desk: Desk;
  /** The page's query (the filters), as text. */
  readonly query: Readonly<Record<string, string>>;
  /** The page's filters as a query string, which every form carries to come back to them. */
  readonly view: string;
  /** The session's form token, for the section's forms. */
  readonly formToken: string;
  /** What a refused form had typed, by field id. */
  readonly kept: Readonly<Record<string, string>>;
  readonly outcome: Outcome | null;
}

/** The fields every form of the page carries: the form token and the filters to come back to. */
export function formFields(context: Pick<SectionContext, 'formToken' | 'view'>): SafeHtml {
  return html`<input type="hidden" name="formToken" value="${context.formToken}" /><input
      type="hidden"
      name="view"
      value="${context.view}"
    />`;
}

/** The outcome of the last form when it was about `anchor`, drawn there (once). */
export function outcomeAt(context: SectionContext, anchor: string): SafeHtml | '' {
  const outcome = context.outcome;
  if (!outcome || outcome.anchor !== anchor) return '';
  outcome.shown = true;
  return html`<p class="${outcome.isError ? 'flash error' : 'flash'}" role="status">
    ${outcome.text}
  </p>`;
}

// The filters a page address may hold, each with the form it must have.
const VIEW_FILTERS: Readonly<Record<string, RegExp>> = {
  status: /^[A-Za-z]{1,20}$/,
  day: /^\d{4}-\d{2}-\d{2}$/,
  order: /^(soonest|newest)$/,
};

/** The filters of a query (or of a form's `view` field) as a query string; anything else goes. */
export function viewOf(query: Readonly<Record<string, string>> | string): string {
  const given = typeof query === 'string' ? Object.fromEntries(new URLSearchParams(query)) : query;
  const kept = new URLSearchParams();
  for (const [name, form] of Object.entries(VIEW_FILTERS)) {
    const value = given[name];
    if (typeof value === 'string' && form.test(value)) kept.set(name, value);
  }
  return kept.toString();
}

/** The page address that shows the filters again, scrolled to `anchor`. */
export function pageAddress(view: string, anchor?: string): string {
  return `/admin/${view ? `?${view}` : ''}${anchor ? `#${anchor}` : ''}`;
}

/**
 * A form action of the staff page: runs with the form and the address's parameters and yields
 * the sentence shown on the next page. A business rule's refusal is shown instead; `keep` names
 * the typed values that a refused form shows again, by field id.
 */
export interface StaffFormAction {
  readonly path: string;
  /** The id of the element the form is about, where the page comes back to. */
  readonly anchor?: (params: Readonly<Record<string, string>>) => string;
  readonly run: (form: Form, params: Readonly<Record<string, string>>) => Promise<string>;
  readonly keep?: (
    form: Form,
    params: Readonly<Record<string, string>>,
  ) => Readonly<Record<string, string>>;
}

/** A file the page shows (a photo), served under "/admin" to a signed-in session only. */
export interface StaffFile {
  readonly path: string;
  readonly load: (
    desk: Desk,
    params: Readonly<Record<string, string>>,
  ) => {
    contentType: string;
    bytes: Buffer;
  };
}

/**
 * One section of the staff page: what it draws, the form actions it posts to and the files it
 * shows (each under "/admin", behind the session; the forms also need its form token).
 */
export interface StaffSection {
  readonly render: (context: SectionContext) => SafeHtml;
  readonly actions: (desk: Desk) => readonly StaffFormAction[];
  /** Pages of their own under "/admin" (a step to confirm), read-only. */
  readonly pages?: readonly StaffSubPage[];
  /** Files the section shows (photos), read-only. */
  readonly files?: readonly StaffFile[];
}

/**
 * A read-only page of a section, such as the confirmation of a step: drawn in the page frame. A
 * business rule's refusal goes back to the console, to `anchor`, and is shown there.
 */
export interface StaffSubPage {
  readonly path: string;
  readonly anchor: (params: Readonly<Record<string, string>>) => string;
  readonly render: (context: SectionContext, params: Readonly<Record<string, string>>) => SafeHtml;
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

/**
 * The id of a record's row ("booking-12"), where the page comes back after a form about it.
 * Only a record number makes one: an address's parameter goes into the redirect.
 */
export function rowAnchor(kind: string, id: number | string | null | undefined): string {
  return /^\d{1,10}$/.test(String(id)) ? `${kind}-${id}` : '';
}
