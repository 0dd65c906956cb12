/*
 * Renders the staff page's block for services in progress and carries out the forms shown in it.
 * Rendering goes from the list of services to one block per service and one table row per
 * recommendation, each built from the progress record that staffProgress returns. The forms post
 * to the paths listed under actions, where run turns the path ids and form fields into one or two
 * calls on the action functions and returns a sentence for the staff member. Three things have to
 * agree across the two halves: the form addresses and the action paths, the field names, and the
 * input ids that double as keys of the kept values. Photos take a separate way, through the files
 * entry that answers the addresses used in the rows.
 */
import { badRequest } from '../../../http/httpError.js';
import type { UploadedFile } from '../../../http/multipartForm.js';
import { html, type SafeHtml } from '../../../pages/html.js';
import { SERVICE_STAGES, STAFF_STAGES, URGENCIES } from '../../../domain/serviceStages.js';
import type { StaffProgressRecord } from '../../../records/progressRecords.js';
import { listServices } from '../../actions/workshopServices.js';
import {
  addRecommendation,
  addRecommendationPhoto,
  decideByPhone,
  editRecommendation,
  setStage,
  staffPhoto,
  staffProgress,
  startRecommendedWork,
  withdrawRecommendation,
} from '../../actions/serviceProgress.js';
import { dataTable } from '../frame.js';
import {
  field,
  formFields,
  outcomeAt,
  positiveId,
  rowAnchor,
  type Form,
  type SectionContext,
  type StaffSection,
} from '../section.js';

/** Where the page comes back to after a form about a service's progress. */
const anchorOf = (id: number | string | null | undefined) => rowAnchor('progress', id);

/**
 * One recommendation as staff see it, taken from the record's own list type so that it follows any
 * change made there.
 */
type Staff = StaffProgressRecord['recommendations'][number];

/** A file field of a multipart form; null when none was chosen. */
function photoOf(form: Form): Buffer | null {
  // The same field name can hold an upload, plain text or nothing, so the type has to be narrowed
  // before the bytes are read.
  const value = form.photo as UploadedFile | string | undefined;
  // Browsers send an empty part for a file input left blank, so the length check is what turns
  // "nothing chosen" into null. A text value or a missing field gives null as well.
  return typeof value === 'object' && value !== null && value.bytes.length > 0 ? value.bytes : null;
}

/**
 * The id serves twice: it ties the label to the input and it is the key looked up in kept. A name
 * comes back after a refusal only if the action's keep writes under exactly this id, as with
 * stage-staff-12 for service 12.
 */
const staffField = (id: string, kept: Readonly<Record<string, string>>) =>
  html`<label for="${id}">Staff name</label
    ><input id="${id}" name="staffName" required maxlength="60" value="${kept[id] ?? ''}" />`;

/**
 * Shows an ISO instant in the workshop's time zone rather than the server's. For example
 * 2025-03-03T14:05:00Z in Europe/Berlin reads "3 Mar 2025, 15:05"; null or an empty string gives
 * an empty text.
 */
function when(iso: string | null, timeZone: string): string {
  if (!iso) return '';
  return new Date(iso).toLocaleString('en-GB', {
    timeZone,
    dateStyle: 'medium',
    timeStyle: 'short',
  });
}

/**
 * The amount is in whole currency units, not cents, and gets two decimals: 89.9 with currency EUR
 * gives "EUR 89.90".
 */
function money(progress: StaffProgressRecord, amount: number): string {
  return `${progress.currency} ${amount.toFixed(2)}`;
}

function photos(serviceId: number, item: Staff): SafeHtml[] {
  return item.photos.map((photo) => {
    // This address has to match the path under files at the end of the section, with /admin in
    // front. It is used both for the thumbnail and for the link to the full picture.
    const address = `/admin/services/${serviceId}/recommendations/${item.id}/photos/${photo.id}`;
    return html`<a href="${address}"
      ><img src="${address}" alt="Photo ${photo.id} of ${item.title}" height="72"
    /></a>`;
  });
}

/**
 * Builds the table row of one recommendation. The forms appear only while it is open; afterwards
 * the row still shows its state, price and photos but offers nothing to submit.
 */
function itemRow(progress: StaffProgressRecord, item: Staff, context: SectionContext): SafeHtml {
  const { desk } = context;
  const { serviceId } = progress;
  const base = `/admin/services/${serviceId}/recommendations/${item.id}`;
  const zone = desk.workshop.settings.timeZone;
  // The order of the tests decides what staff read: withdrawal wins over a start, and a start over
  // the bare decision. An approved item that was later withdrawn therefore shows only who withdrew
  // it and when, while a started one shows the decision followed by "; work started by".
  const state = item.withdrawnAt
    ? `Withdrawn by ${item.withdrawnBy} ${when(item.withdrawnAt, zone)}`
    : item.startedAt
      ? `${item.decision?.value ?? ''}; work started by ${item.startedBy} ${when(item.startedAt, zone)}`
      : (item.decision?.value ?? 'Awaiting the customer');
  // Either timestamp closes the item for good as far as this row is concerned, and all five forms
  // below depend on it.
  const isOpen = !item.withdrawnAt && !item.startedAt;
  // Both ids go into the suffix so that element ids stay distinct across the services on the page:
  // recommendation 3 of service 12 gives 12-3, and its phone field phone-staff-12-3.
  const id = `${serviceId}-${item.id}`;
  // The phone form sends approve or decline, whereas the stored decision is compared with the key
  // APPROVED, which is what makes the start form appear. The edit form has no visible description,
  // so it carries the present one in a hidden input; the edit action reads that field along with
  // the title, price and urgency. The photo form needs the multipart encoding, since without it a
  // browser sends just the file's name.
  return html`<tr>
    <td>${item.title}<br /><span class="hint">${item.description}</span></td>
    <td>${item.urgency.value}</td>
    <td>${money(progress, item.price)}</td>
    <td class="status">${state}</td>
    <td>${photos(serviceId, item)}</td>
    <td>
      ${
        isOpen
          ? html`<form method="post" action="${base}/decision" class="inline">
                ${formFields(context)}
                <label for="phone-${id}">By phone</label>
                <select id="phone-${id}" name="decision">
                  <option value="approve">Approve</option>
                  <option value="decline">Decline</option>
                </select>
                ${staffField(`phone-staff-${id}`, context.kept)}
                <button type="submit" aria-label="Record the customer's decision on ${item.title}">
                  Record
                </button>
              </form>
              ${
                item.decision?.key === 'APPROVED'
                  ? html`<form method="post" action="${base}/start" class="inline">
                      ${formFields(context)} ${staffField(`start-staff-${id}`, context.kept)}
                      <button type="submit" aria-label="Start the work on ${item.title}">
                        Start work
                      </button>
                    </form>`
                  : ''
              }
              <form method="post" action="${base}/withdraw" class="inline">
                ${formFields(context)} ${staffField(`withdraw-staff-${id}`, context.kept)}
                <button type="submit" class="secondary" aria-label="Withdraw ${item.title}">
                  Withdraw
                </button>
              </form>
              <form method="post" action="${base}/edit" class="inline">
                ${formFields(context)}
                <label for="edit-title-${id}">Title</label
                ><input
                  id="edit-title-${id}"
                  name="title"
                  required
                  maxlength="120"
                  value="${item.title}"
                />
                <label for="edit-price-${id}">Price (${progress.currency})</label
                ><input
                  id="edit-price-${id}"
                  name="price"
                  required
                  maxlength="12"
                  value="${item.price.toFixed(2)}"
                />
                <label for="edit-urgency-${id}">Urgency</label
                >${urgencySelect(`edit-urgency-${id}`, item.urgency.key)}
                <input type="hidden" name="description" value="${item.description}" />
                ${staffField(`edit-staff-${id}`, context.kept)}
                <button type="submit" class="secondary" aria-label="Change ${item.title}">
                  Change
                </button>
              </form>
              <form
                method="post"
                action="${base}/photos"
                enctype="multipart/form-data"
                class="inline"
              >
                ${formFields(context)}
                <label for="photo-${id}">Photo</label
                ><input
                  id="photo-${id}"
                  name="photo"
                  type="file"
                  accept="image/jpeg,image/png"
                  required
                />
                <button type="submit" class="secondary" aria-label="Add the photo to ${item.title}">
                  Add photo
                </button>
              </form>`
          : ''
      }
    </td>
  </tr>`;
}

/**
 * Lists the urgencies in the order of the URGENCIES entries and posts the key, not the label. The
 * form for new work relies on the default SOON, while the edit form passes the item's present key.
 */
function urgencySelect(id: string, selected = 'SOON'): SafeHtml {
  return html`<select id="${id}" name="urgency">
    ${Object.entries(URGENCIES).map(
      ([key, label]) =>
        html`<option value="${key}" ${key === selected ? html`selected` : ''}>${label}</option>`,
    )}
  </select>`;
}

/**
 * Builds everything shown for one service: its stages, the form for the next stage, the
 * recommended work, the decisions and the form for new work. That last form is left out until a
 * first stage has been set.
 */
function serviceBlock(progress: StaffProgressRecord, context: SectionContext): SafeHtml {
  const { kept, desk } = context;
  const { serviceId } = progress;
  const zone = desk.workshop.settings.timeZone;
  // The last entry is taken as the latest stage, so this relies on stageChanges running from
  // oldest to newest. It is undefined for a service that has no stage yet.
  const last = progress.stageChanges.at(-1)?.stage.key;
  // Staff can move only one step forward from here. No stage yet offers the first of STAFF_STAGES;
  // a stage at index 1 offers index 2; the final one points past the end, which gives undefined
  // and replaces the form with the collection hint.
  const next =
    last === undefined ? STAFF_STAGES[0] : STAFF_STAGES[STAFF_STAGES.indexOf(last as never) + 1];
  // The article's id and the outcomeAt call use the same anchor that the actions below return,
  // which ties an outcome to its service. In the textarea the kept text starts right at the
  // margin: HTML drops one newline after the opening tag, but any indentation would become part of
  // the description.
  return html`<article id="${anchorOf(serviceId)}" aria-labelledby="progress-title-${serviceId}">
    <h3 id="progress-title-${serviceId}">
      Service ${serviceId}: ${progress.registrationNumber} (${progress.customerName}) —
      ${progress.currentStage?.value ?? 'not checked in'}
    </h3>
    ${outcomeAt(context, anchorOf(serviceId))}
    ${dataTable(
      ['Stage', 'Set', 'By'],
      progress.stageChanges.map(
        (change) =>
          html`<tr>
            <td>${change.stage.value}</td>
            <td>${when(change.changedAt, zone)}</td>
            <td>${change.staffName}</td>
          </tr>`,
      ),
      'No stage yet.',
    )}
    ${
      next
        ? html`<form method="post" action="/admin/services/${serviceId}/stage" class="inline">
            ${formFields(context)}
            <input type="hidden" name="stage" value="${next}" />
            ${staffField(`stage-staff-${serviceId}`, kept)}
            <button type="submit" aria-label="Set service ${serviceId} to ${SERVICE_STAGES[next]}">
              ${next === 'CHECKEDIN' ? 'Check in' : `Set "${SERVICE_STAGES[next]}"`}
            </button>
          </form>`
        : html`<p class="hint">
            Ready for collection: complete the service when the car is collected.
          </p>`
    }
    <h3>Recommended work</h3>
    ${dataTable(
      ['Work', 'Urgency', 'Price', 'Decision', 'Photos', ''],
      progress.recommendations.map((item) => itemRow(progress, item, context)),
      'No recommended work.',
    )}
    <p>Approved: ${money(progress, progress.approvedTotal)}</p>
    ${dataTable(
      ['Decision', 'Work', 'By', 'How', 'When'],
      progress.decisions.map(
        (decision) =>
          html`<tr>
            <td>
              ${decision.decision.value}${decision.isCurrentRevision ? '' : ' (earlier price)'}
            </td>
            <td>${decision.title}</td>
            <td>${decision.decidedBy}</td>
            <td>${decision.channel.value}</td>
            <td>${when(decision.decidedAt, zone)}</td>
          </tr>`,
      ),
      'No decision yet.',
    )}
    ${
      progress.stageChanges.length > 0
        ? html`<form
            method="post"
            action="/admin/services/${serviceId}/recommendations"
            enctype="multipart/form-data"
            class="stack"
          >
            ${formFields(context)}
            <label for="rec-title-${serviceId}">Recommended work</label
            ><input
              id="rec-title-${serviceId}"
              name="title"
              required
              maxlength="120"
              value="${kept[`rec-title-${serviceId}`] ?? ''}"
            />
            <label for="rec-description-${serviceId}">What was found</label
            ><textarea id="rec-description-${serviceId}" name="description" maxlength="2000">
${kept[`rec-description-${serviceId}`] ?? ''}</textarea>
            <label for="rec-price-${serviceId}">Price (${progress.currency})</label
            ><input
              id="rec-price-${serviceId}"
              name="price"
              required
              maxlength="12"
              placeholder="89.90"
              value="${kept[`rec-price-${serviceId}`] ?? ''}"
            />
            <label for="rec-urgency-${serviceId}">Urgency</label
            >${urgencySelect(`rec-urgency-${serviceId}`)}
            <label for="rec-photo-${serviceId}">Photo (JPEG or PNG)</label
            ><input
              id="rec-photo-${serviceId}"
              name="photo"
              type="file"
              accept="image/jpeg,image/png"
            />
            ${staffField(`rec-staff-${serviceId}`, kept)}
            <span></span><button type="submit">Recommend and ask the customer</button>
          </form>`
        : ''
    }
  </article>`;
}

/**
 * Gives the service id and then the recommendation id, in the order the action functions take
 * them. The const assertion keeps this a pair; as a plain array, TypeScript would not accept
 * spreading it into separate arguments.
 */
const itemParams = (params: Readonly<Record<string, string>>) =>
  [positiveId(params.id), positiveId(params.rid)] as const;

/** Each service in progress with its stages, its recommended work and the customer's decisions. */
export const serviceProgressSection: StaffSection = {
  render: (context) => {
    // Each service listed here costs a further staffProgress call below, so the work grows with
    // the number of services in progress.
    const services = listServices(context.desk, 'INPROGRESS');
    return html`<section id="progress">
      <h2>Workshop progress</h2>
      ${
        services.length
          ? services.map((service) =>
              serviceBlock(staffProgress(context.desk, service.id!), context),
            )
          : html`<p>No service in progress.</p>`
      }
    </section>`;
  },
  // These paths lack the /admin that the form addresses carry. Every anchor is that of the
  // service, even for actions on a single recommendation, because the recommendation rows have no
  // id of their own to return to.
  actions: (desk) => [
    {
      path: '/services/:id/stage',
      anchor: (params) => anchorOf(params.id),
      run: async (form, params) => {
        const progress = setStage(
          desk,
          positiveId(params.id),
          field(form, 'stage'),
          field(form, 'staffName'),
        );
        // Reads the new stage back from the returned record instead of echoing the form, so staff
        // see its label rather than the posted key. The assertion relies on setStage returning at
        // least one stage change.
        return `Service ${progress.serviceId} is now "${progress.stageChanges.at(-1)!.stage.value}"; the customer is told.`;
      },
      // The key has to equal the id given to staffField in the stage form, otherwise the name
      // would not be filled in again.
      keep: (form, params) => ({ [`stage-staff-${params.id}`]: field(form, 'staffName') }),
    },
    {
      path: '/services/:id/recommendations',
      anchor: (params) => anchorOf(params.id),
      run: async (form, params) => {
        const serviceId = positiveId(params.id);
        // The photo is optional on this form: null simply skips the second call below.
        const photo = photoOf(form);
        // The price goes on as the text that was typed; nothing in this section turns it into a
        // number.
        const { recommendationId } = addRecommendation(
          desk,
          serviceId,
          {
            title: field(form, 'title'),
            description: field(form, 'description'),
            price: field(form, 'price'),
            urgency: field(form, 'urgency'),
          },
          field(form, 'staffName'),
        );
        // This has to follow addRecommendation, since the photo is stored under the id which that
        // call returns.
        if (photo) addRecommendationPhoto(desk, serviceId, recommendationId, photo);
        return `"${field(form, 'title').trim()}" is recommended on service ${serviceId}${photo ? ' with its photo' : ''}; the customer is asked.`;
      },
      // Each key repeats the id of an input in the form for new work. The file is not among them,
      // because browsers do not let a page fill in a file input.
      keep: (form, params) => ({
        [`rec-title-${params.id}`]: field(form, 'title'),
        [`rec-description-${params.id}`]: field(form, 'description'),
        [`rec-price-${params.id}`]: field(form, 'price'),
        [`rec-staff-${params.id}`]: field(form, 'staffName'),
      }),
    },
    {
      path: '/services/:id/recommendations/:rid/edit',
      anchor: (params) => anchorOf(params.id),
      run: async (form, params) => {
        editRecommendation(
          desk,
          ...itemParams(params),
          {
            title: field(form, 'title'),
            description: field(form, 'description'),
            price: field(form, 'price'),
            urgency: field(form, 'urgency'),
          },
          field(form, 'staffName'),
        );
        return `Recommendation ${params.rid} changed.`;
      },
    },
    {
      path: '/services/:id/recommendations/:rid/withdraw',
      anchor: (params) => anchorOf(params.id),
      run: async (form, params) => {
        withdrawRecommendation(desk, ...itemParams(params), field(form, 'staffName'));
        return `Recommendation ${params.rid} withdrawn.`;
      },
    },
    {
      path: '/services/:id/recommendations/:rid/start',
      anchor: (params) => anchorOf(params.id),
      run: async (form, params) => {
        startRecommendedWork(desk, ...itemParams(params), field(form, 'staffName'));
        return `The work of recommendation ${params.rid} has started: its decision stands.`;
      },
    },
    {
      path: '/services/:id/recommendations/:rid/decision',
      anchor: (params) => anchorOf(params.id),
      run: async (form, params) => {
        // The decision is passed on as posted, approve or decline from the select in the row.
        decideByPhone(
          desk,
          ...itemParams(params),
          field(form, 'decision'),
          field(form, 'staffName'),
        );
        return `The customer's decision on recommendation ${params.rid} is recorded.`;
      },
    },
    {
      path: '/services/:id/recommendations/:rid/photos',
      anchor: (params) => anchorOf(params.id),
      run: async (form, params) => {
        const photo = photoOf(form);
        // Here the photo is the whole purpose of the form, so a missing or empty file is refused
        // before any record is touched.
        if (!photo) throw badRequest('Choose a photo to add.');
        addRecommendationPhoto(desk, ...itemParams(params), photo);
        return `Photo added to recommendation ${params.rid}.`;
      },
    },
  ],
  files: [
    {
      path: '/services/:id/recommendations/:rid/photos/:pid',
      load: (desk, params) => {
        // All three ids are handed over, so the lookup has the service and the recommendation as
        // well as the photo's own id.
        const photo = staffPhoto(desk, ...itemParams(params), positiveId(params.pid));
        return { contentType: photo.content_type, bytes: photo.bytes };
      },
    },
  ],
};
