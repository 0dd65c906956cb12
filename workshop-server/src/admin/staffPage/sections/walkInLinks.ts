/*
 * Lists the pending claims that link an account to a walk-in customer and lets staff approve or
 * refuse each one. Every row has two small forms, whose paths lead to the two actions; both call
 * decideWalkInLink and differ only in the verdict and the sentence returned. The row's id, its
 * outcome and the actions' anchor all come from the same helper, so they stay in step.
 */
import { html, type SafeHtml } from '../../../pages/html.js';
import { decideWalkInLink, listWalkInLinks } from '../../actions/walkInLinks.js';
import type { WalkInLinkRecord } from '../../schemas/walkInLinks.js';
import { dataTable } from '../frame.js';
import {
  formFields,
  outcomeAt,
  positiveId,
  type SectionContext,
  rowAnchor,
  type StaffSection,
} from '../section.js';

const anchorOf = (id: number | string | null | undefined) => rowAnchor('walk-in-link', id);

// The claimant's e-mail stands beside the walk-in customer's name and phone too: the account's
// name is whatever its registration typed, the address is what staff can check.
function linkRow(link: WalkInLinkRecord, context: SectionContext): SafeHtml {
  // Built once and placed in both forms, since approving and refusing need the same hidden fields.
  const fields = formFields(context);
  return html`<tr id="${anchorOf(link.id)}">
    <td>${link.id}</td>
    <td>${link.accountName} ${link.email}</td>
    <td>${link.registrationNumber}</td>
    <td>
      ${link.walkInName} ${link.walkInPhone}
      <span class="hint">claimed by ${link.email}</span>
    </td>
    <td>
      ${outcomeAt(context, anchorOf(link.id))}
      <form method="post" action="/admin/walk-in-links/${link.id}/approve" class="inline">
        ${fields}
        <button type="submit" aria-label="Approve walk-in link ${link.id}">Approve</button>
      </form>
      <form method="post" action="/admin/walk-in-links/${link.id}/refuse" class="inline">
        ${fields}
        <button type="submit" class="secondary" aria-label="Refuse walk-in link ${link.id}">
          Refuse
        </button>
      </form>
    </td>
  </tr>`;
}

/** New accounts' claims to walk-in customers' records that wait for a decision. */
export const walkInLinksSection: StaffSection = {
  // Only links in the PENDING state are asked for, so a row is there to be decided and not to look
  // up earlier verdicts.
  render: (context) =>
    html`<section id="walk-in-links">
      <h2>Walk-in links waiting</h2>
      <p class="hint">
        An account that says it is a customer from before the app, by car and phone number.
      </p>
      ${dataTable(
        ['No.', 'Account', 'Car', 'Walk-in customer', 'Decision'],
        listWalkInLinks(context.desk, 'PENDING').map((link) => linkRow(link, context)),
        'No link waiting.',
      )}
    </section>`,
  actions: (desk) => [
    {
      path: '/walk-in-links/:id/approve',
      anchor: (params) => anchorOf(params.id),
      run: async (_form, params) => {
        // The verdict is fixed by the path and not read from the form, which is why the form
        // argument goes unused.
        const link = decideWalkInLink(desk, positiveId(params.id), 'approve');
        // An empty walk-in name falls back to a general phrase, so the sentence still reads
        // properly.
        return `${link.email} is now linked to ${link.walkInName || 'the walk-in customer'} (${link.registrationNumber}).`;
      },
    },
    {
      path: '/walk-in-links/:id/refuse',
      anchor: (params) => anchorOf(params.id),
      run: async (_form, params) => {
        const link = decideWalkInLink(desk, positiveId(params.id), 'refuse');
        return `The link of ${link.email} to ${link.registrationNumber} was refused.`;
      },
    },
  ],
};
