import { html, type SafeHtml } from '../../../pages/html.js';
import { decideWalkInLink, listWalkInLinks } from '../../actions/walkInLinks.js';
import type { WalkInLinkRecord } from '../../schemas/walkInLinks.js';
import { dataTable, hidden } from '../frame.js';
import { positiveId, type StaffSection } from '../section.js';

function linkRow(link: WalkInLinkRecord, formToken: string): SafeHtml {
  return html`<tr>
    <td>${link.id}</td>
    <td>${link.accountName} ${link.email}</td>
    <td>${link.registrationNumber}</td>
    <td>${link.walkInName} ${link.walkInPhone}</td>
    <td>
      <form method="post" action="/admin/walk-in-links/${link.id}/approve" class="inline">
        ${hidden(formToken)}
        <button type="submit" aria-label="Approve walk-in link ${link.id}">Approve</button>
      </form>
      <form method="post" action="/admin/walk-in-links/${link.id}/refuse" class="inline">
        ${hidden(formToken)}
        <button type="submit" class="secondary" aria-label="Refuse walk-in link ${link.id}">
          Refuse
        </button>
      </form>
    </td>
  </tr>`;
}

/** New accounts' claims to walk-in customers' records that wait for a decision. */
export const walkInLinksSection: StaffSection = {
  render: ({ desk, formToken }) =>
    html`<section>
      <h2>Walk-in links waiting</h2>
      <p class="hint">
        An account that says it is a customer from before the app, by car and phone number.
      </p>
      ${dataTable(
        ['No.', 'Account', 'Car', 'Walk-in customer', 'Decision'],
        listWalkInLinks(desk, 'PENDING').map((link) => linkRow(link, formToken)),
        'No link waiting.',
      )}
    </section>`,
  actions: (desk) => [
    {
      path: '/walk-in-links/:id/approve',
      run: async (_form, params) => {
        const link = decideWalkInLink(desk, positiveId(params.id), 'approve');
        return `${link.email} is now linked to ${link.walkInName || 'the walk-in customer'} (${link.registrationNumber}).`;
      },
    },
    {
      path: '/walk-in-links/:id/refuse',
      run: async (_form, params) => {
        const link = decideWalkInLink(desk, positiveId(params.id), 'refuse');
        return `The link of ${link.email} to ${link.registrationNumber} was refused.`;
      },
    },
  ],
};
