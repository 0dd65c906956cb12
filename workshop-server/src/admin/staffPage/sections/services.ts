/*
 * Shows the services in progress as a table in which each row holds the form that completes the
 * service, and handles that form. A row offers free-text invoice lines, an optional transaction
 * number and, where there is any, the approved recommended work behind a ticked box. On submit the
 * text is parsed and passed with the other fields to completeService. Input ids double as keys of
 * the kept values, so the form and the action's keep must change together.
 */
import { html, type SafeHtml } from '../../../pages/html.js';
import type { ServiceRecord } from '../../../records/records.js';
import { approvedInvoiceLines } from '../../actions/serviceProgress.js';
import { completeService, listServices } from '../../actions/workshopServices.js';
import { parseInvoiceLines } from '../../invoiceLineText.js';
import { dataTable } from '../frame.js';
import {
  field,
  formFields,
  outcomeAt,
  positiveId,
  type SectionContext,
  rowAnchor,
  type StaffSection,
} from '../section.js';

/** The approved recommended work, offered as invoice lines with a box to leave it out. */
function approvedWork(service: ServiceRecord, { desk }: SectionContext): SafeHtml {
  const lines = approvedInvoiceLines(desk, service.id!);
  // With nothing approved the hidden marker is left out too, so the complete action sees that no
  // choice was offered.
  if (lines.length === 0) return html``;
  const currency = desk.workshop.settings.receiptCurrency;
  // Unit prices are held in cents here, so 8990 is shown as 89.90. The checkbox and its text share
  // one span because the form is laid out in two columns and they must fill a single cell.
  return html`<input type="hidden" name="approvedWorkOffered" value="yes" />
    <label for="approved-${service.id}">Approved recommended work</label>
    <span
      ><input
        id="approved-${service.id}"
        name="addApprovedWork"
        type="checkbox"
        value="yes"
        checked
      />
      ${lines
        .map(
          (line) => `${line.description} (${currency} ${(line.unitPriceCents / 100).toFixed(2)})`,
        )
        .join('; ')}</span
    >`;
}

const anchorOf = (id: number | string | null | undefined) => rowAnchor('service', id);

function serviceRow(service: ServiceRecord, context: SectionContext): SafeHtml {
  const { kept } = context;
  // The registration number comes from the customer's vehicle if there is one, then from the
  // booking, and is otherwise blank. The kept invoice lines start at the margin because
  // indentation inside a textarea would become part of the text.
  return html`<tr id="${anchorOf(service.id)}">
    <td>${service.id}</td>
    <td>${service.startDateTime}</td>
    <td>
      ${service.customerVehicleData?.registrationNumber ?? service.bookingData?.registrationNumber ?? ''}
    </td>
    <td>${service.description ?? ''}</td>
    <td>
      ${outcomeAt(context, anchorOf(service.id))}
      <form method="post" action="/admin/services/${service.id}/complete" class="stack">
        ${formFields(context)}
        <label for="lines-${service.id}">Invoice lines</label>
        <textarea
          id="lines-${service.id}"
          name="invoiceLines"
          placeholder="Engine oil 5W-30; 5; 45.00"
        >
${kept[`lines-${service.id}`] ?? ''}</textarea>
        <label for="txn-${service.id}">Transaction number</label>
        <input
          id="txn-${service.id}"
          name="transactionNumber"
          maxlength="40"
          placeholder="made when empty"
          value="${kept[`txn-${service.id}`] ?? ''}"
        />
        ${approvedWork(service, context)}
        <span></span
        ><button type="submit" aria-label="Complete service ${service.id}">Complete service</button>
      </form>
      <p class="hint">One line each: description; quantity; unit price.</p>
    </td>
  </tr>`;
}

/** The services in progress, each with its invoice lines and Complete. */
export const servicesSection: StaffSection = {
  render: (context) =>
    html`<section id="services">
      <h2>Services in progress</h2>
      ${dataTable(
        ['No.', 'Started', 'Car', 'Work', 'Complete'],
        listServices(context.desk, 'INPROGRESS').map((service) => serviceRow(service, context)),
        'No service in progress.',
      )}
    </section>`,
  actions: (desk) => [
    {
      path: '/services/:id/complete',
      anchor: (params) => anchorOf(params.id),
      run: async (form, params) => {
        // The id and the invoice lines are worked out before the call, so an error thrown while
        // parsing leaves the service uncompleted. addApprovedWork is false in one case only: the
        // work was offered and the box was unticked. Without an offer it is true.
        const service = completeService(desk, positiveId(params.id), {
          transactionNumber: field(form, 'transactionNumber'),
          invoiceLines: parseInvoiceLines(field(form, 'invoiceLines')),
          // An unticked box sends nothing: the hidden field tells that the work was offered.
          addApprovedWork:
            field(form, 'approvedWorkOffered') !== 'yes' ||
            field(form, 'addApprovedWork') === 'yes',
        });
        return `Service ${service.id} completed with transaction number ${service.transactionNumber}.`;
      },
      // A refused invoice keeps what was typed, to be mended rather than typed again.
      keep: (form, params) => ({
        [`lines-${params.id}`]: field(form, 'invoiceLines'),
        [`txn-${params.id}`]: field(form, 'transactionNumber'),
      }),
    },
  ],
};
