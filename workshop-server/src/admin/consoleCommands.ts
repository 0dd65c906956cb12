/*
 * Runs one console command against the admin API and reports it as lines of text and an exit code.
 * The arguments are parsed with one option table, the command is looked up by name, and it
 * receives a call function that adds the staff token and throws when the server refuses or cannot
 * be reached. Commands return their lines instead of printing them, which lets --json print the
 * last answer in their place. Usage mistakes and refusals travel as two error classes that
 * runConsole turns into messages and exit codes; other errors from a command pass on to the
 * caller.
 */
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';

import { parseInvoiceLines } from './invoiceLineText.js';

/** Where the console writes and what it reads: the process's, or a test's. */
export interface ConsoleIo {
  /**
   * Read for ADMIN_TOKEN, PUBLIC_BASE_URL, HOST and PORT.
   */
  readonly env: Readonly<Record<string, string | undefined>>;
  /**
   * Gets one result line per call, except that the help text and the --json output arrive as one
   * string with line breaks in it.
   */
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  /**
   * When absent, the global fetch is used.
   */
  readonly fetch?: typeof fetch;
}

/** Exit codes of the console. */
export const EXIT = { ok: 0, refused: 1, usage: 2, unreachable: 3 } as const;

/**
 * A mistake in the arguments. The commands throw it before their first request, so the usage exit
 * code means that the server was not asked to change anything. runConsole adds the command's usage
 * line to the message.
 */
class UsageError extends Error {}

/**
 * One entry of the command table. The usage text appears both in the help and below a usage
 * mistake, so it has to follow what run really reads.
 */
interface Command {
  readonly usage: string;
  readonly summary: string;
  /**
   * The positionals start after the command's name, so index 0 is its first argument. The returned
   * lines are printed unless --json is given.
   */
  run(call: AdminCall, positionals: string[], options: Options): Promise<string[]>;
}

/**
 * Names are plain strings here, so the compiler does not notice a misspelt option: text() just
 * yields undefined for it.
 */
type Options = Record<string, string | string[] | boolean | undefined>;
/** A call of the admin API: a body object is sent as JSON, bytes (a photo) as they are. */
type AdminCall = (method: 'GET' | 'POST', path: string, body?: object | Uint8Array) => Promise<any>;

/** The answer of the admin API when it is not a success. */
class Refused extends Error {
  /**
   * Status 0 stands for no answer at all; runConsole maps it to the unreachable exit code and
   * other statuses to refused.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * One table serves every command, and parsing is strict, so a new option must be listed here or it
 * is refused before its command runs. An option marked multiple arrives as an array; for the
 * others the last value given wins.
 */
const OPTIONS = {
  help: { type: 'boolean', short: 'h' },
  json: { type: 'boolean' },
  server: { type: 'string' },
  status: { type: 'string' },
  day: { type: 'string' },
  mileage: { type: 'string' },
  work: { type: 'string' },
  line: { type: 'string', multiple: true },
  transaction: { type: 'string' },
  code: { type: 'string' },
  type: { type: 'string' },
  title: { type: 'string' },
  description: { type: 'string' },
  terms: { type: 'string' },
  'carousel-image': { type: 'string' },
  'pop-out-image': { type: 'string' },
  'notification-title': { type: 'string' },
  'notification-body': { type: 'string' },
  starts: { type: 'string' },
  ends: { type: 'string' },
  price: { type: 'string' },
  urgency: { type: 'string' },
  staff: { type: 'string' },
  photo: { type: 'string' },
  'without-approved-work': { type: 'boolean' },
} as const;

/**
 * Yields undefined for flags and for the --line array, which their command reads from the options
 * directly.
 */
function text(options: Options, name: string): string | undefined {
  const value = options[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Blank text is refused like a missing option, but the value is returned untrimmed.
 */
function required(options: Options, name: string): string {
  const value = text(options, name);
  if (value === undefined || value.trim() === '') throw new UsageError(`--${name} is required`);
  return value;
}

function positional(positionals: string[], index: number, name: string): string {
  const value = positionals[index];
  if (value === undefined || value.trim() === '') throw new UsageError(`<${name}> is missing`);
  return value;
}

function number(positionals: string[], index: number, name: string): number {
  const value = positional(positionals, index, name);
  // Takes 1 to 10 digits without a leading zero: "42" passes, while "0", "007", "#42" and "1e3" do
  // not. The largest value, 9999999999, is still an exact integer, and the result can go into a
  // path without encoding.
  if (!/^[1-9]\d{0,9}$/.test(value))
    throw new UsageError(`<${name}> must be a number, not "${value}"`);
  return Number(value);
}

/**
 * Joins the outcomes that occurred: counts of { sent: 2, failed: 0 } read "push: 2 sent". A
 * missing summary and one with nothing but zeros both read as no device signed in.
 */
function delivery(summary: Record<string, number> | undefined): string {
  const parts = Object.entries(summary ?? {})
    .filter(([, count]) => count > 0)
    .map(([outcome, count]) => `${count} ${outcome}`);
  return parts.length ? `push: ${parts.join(', ')}` : 'push: no device signed in';
}

/**
 * Empty parts become '' and are filtered out before joining, so a booking without a customer or
 * comments leaves no gap in its line.
 */
function bookingLine(booking: any): string {
  const customer = booking.customer
    ? `${booking.customer.firstName} ${booking.customer.lastName} <${booking.customer.email}>`
    : '';
  const car = [booking.carBrand, booking.carModel, booking.carSeries].filter(Boolean).join(' ');
  const reason = booking.reasonRejection ? ` (${booking.reasonRejection.name})` : '';
  return [
    `#${booking.id}`,
    booking.bookingDateTime,
    booking.registrationNumber,
    car,
    customer,
    `${booking.status.key}${reason}`,
    booking.comments ? `"${booking.comments}"` : '',
  ]
    .filter(Boolean)
    .join('  ');
}

function serviceLine(service: any): string {
  // The customer's vehicle comes first and the booking's registration number is the fallback, so a
  // service without a booking can still show its car.
  const car =
    service.customerVehicleData?.registrationNumber ??
    service.bookingData?.registrationNumber ??
    '';
  const booking = service.bookingData ? `booking #${service.bookingData.id}` : 'no booking';
  const invoice = service.transactionNumber ? `invoice ${service.transactionNumber}` : 'no invoice';
  return `#${service.id}  ${service.startDateTime}  ${car}  ${service.status.key}  ${booking}  ${invoice}  ${service.description ?? ''}`;
}

/**
 * Builds the run function of a reminder command; the route is all that differs between them. The
 * registration number travels in the JSON body, so spaces or slashes in it need no URL encoding.
 */
const reminder =
  (path: string): Command['run'] =>
  async (call, positionals) => {
    const registrationNumber = positional(positionals, 0, 'registration number');
    const sent = await call('POST', path, { registrationNumber });
    return [
      `${sent.notification.notificationType.key} #${sent.notification.id} sent; ${delivery(sent.delivery)}`,
    ];
  };

/**
 * Lays out the answer of the progress route: a heading with the current stage, then stage changes,
 * recommendations and decisions in the order the server gave them, and the approved total last.
 */
function progressLines(progress: any): string[] {
  // Needs the amount as a number, since toFixed does not exist on strings; 120.5 prints as 120.50.
  const money = (amount: number) => `${progress.currency} ${amount.toFixed(2)}`;
  return [
    `Service #${progress.serviceId}  ${progress.registrationNumber}  ${progress.customerName}  stage: ${progress.currentStage?.value ?? 'not checked in'}`,
    ...progress.stageChanges.map(
      (change: any) => `  ${change.changedAt}  ${change.stage.value}  by ${change.staffName}`,
    ),
    ...progress.recommendations.map((item: any) => {
      // Withdrawal hides any decision made before it. Otherwise an undecided item reads AWAITING,
      // and ", started" is added once work has begun.
      const state = item.withdrawnAt
        ? 'withdrawn'
        : `${item.decision?.key ?? 'AWAITING'}${item.startedAt ? ', started' : ''}`;
      return `  #${item.id}  ${item.urgency.key}  ${money(item.price)}  ${state}  ${item.title}  (${item.photos.length} photos)`;
    }),
    ...progress.decisions.map(
      (decision: any) =>
        `  ${decision.decidedAt}  ${decision.decision.key} #${decision.recommendationId} ${decision.title}  by ${decision.decidedBy} (${decision.channel.key})`,
    ),
    `  approved: ${money(progress.approvedTotal)}`,
  ];
}

/** A recommendation as the options give it. */
function recommendationOf(options: Options) {
  // The price is sent as the text typed, leaving its check to the server. A missing description
  // becomes an empty string, so that field is part of every request, also when a recommendation is
  // changed.
  return {
    title: required(options, 'title'),
    description: text(options, 'description') ?? '',
    price: required(options, 'price'),
    urgency: required(options, 'urgency'),
    staffName: required(options, 'staff'),
  };
}

/**
 * Turns a failed read into a usage mistake, so a wrong path ends with a message and the usage line
 * instead of a stack trace. The format of the bytes is not checked here.
 */
async function photoFile(path: string): Promise<Uint8Array> {
  try {
    return await readFile(path);
  } catch (error) {
    throw new UsageError(`Cannot read the photo ${path}: ${(error as Error).message}`);
  }
}

/** A change of one recommendation that needs only the staff member's name. */
const itemChange =
  (action: string, said: string): Command['run'] =>
  async (call, positionals, options) => {
    const service = number(positionals, 0, 'service');
    const item = number(positionals, 1, 'recommendation');
    // The body is built before the request goes out, so a missing --staff stops the command with
    // nothing sent.
    await call('POST', `/services/${service}/recommendations/${item}/${action}`, {
      staffName: required(options, 'staff'),
    });
    return [`Recommendation #${item} ${said}`];
  };

/**
 * The key is the name typed on the command line. Both the dispatch and the help read this table,
 * so a new entry needs no registration elsewhere; the help keeps the order given here.
 */
const COMMANDS: Record<string, Command> = {
  bookings: {
    usage: 'bookings [--status APPROVAL|BOOKED|REJECTED|CANCELLED|COMPLETED] [--day YYYY-MM-DD]',
    summary: 'List bookings, by state and day',
    async run(call, _positionals, options) {
      const query = new URLSearchParams();
      const status = text(options, 'status');
      const day = text(options, 'day');
      if (status) query.set('status', status);
      if (day) query.set('day', day);
      // The question mark is added just when a filter was set. URLSearchParams encodes the values,
      // which are passed on as typed.
      const bookings: any[] = await call('GET', `/bookings${query.size ? `?${query}` : ''}`);
      return bookings.length ? bookings.map(bookingLine) : ['No bookings.'];
    },
  },
  reasons: {
    usage: 'reasons',
    summary: 'List the rejection reasons (codes and texts)',
    async run(call) {
      const reasons: any[] = await call('GET', '/rejection-reasons');
      // The codes in the first column are what "reject" and "refuse-open-bookings" take as their
      // reason-code.
      return reasons.map((reason) => `${reason.code}  ${reason.description}`);
    },
  },
  confirm: {
    usage: 'confirm <booking>',
    summary: 'Confirm a booking (BOOKED); the customer gets "Booking Confirmed"',
    async run(call, positionals) {
      const id = number(positionals, 0, 'booking');
      // Sent without a body, and therefore without a content-type header.
      const result = await call('POST', `/bookings/${id}/confirm`);
      return [`Booking #${id} is ${result.booking.status.key}; ${delivery(result.delivery)}`];
    },
  },
  reject: {
    usage: 'reject <booking> <reason-code>',
    summary:
      'Reject a booking with a reason (REJECTED); the text is the reason\'s own (see "reasons")',
    async run(call, positionals) {
      const id = number(positionals, 0, 'booking');
      const reasonCode = positional(positionals, 1, 'reason-code');
      const result = await call('POST', `/bookings/${id}/reject`, { reasonCode });
      // Read from the answer, because the command itself knows just the code and not the reason's
      // text.
      const reason = result.booking.reasonRejection;
      return [
        `Booking #${id} is ${result.booking.status.key}: ${reason?.name} ${reason?.value}; ${delivery(result.delivery)}`,
      ];
    },
  },
  'refuse-open-bookings': {
    usage: 'refuse-open-bookings <e-mail> <reason-code>',
    summary:
      'Reject every waiting or confirmed booking from today on of one customer, with one reason',
    async run(call, positionals) {
      const email = positional(positionals, 0, 'e-mail');
      const reasonCode = positional(positionals, 1, 'reason-code');
      const result = await call('POST', '/bookings/refuse-open', { email, reasonCode });
      // An empty list is a normal result: the command then says that there is no open booking and
      // still exits with ok.
      const ids = result.refused.map((booking: { id: number }) => `#${booking.id}`);
      return [
        ids.length === 0
          ? `${email} has no open booking.`
          : `Refused ${ids.length} open booking(s) of ${email}: ${ids.join(', ')}`,
      ];
    },
  },
  'start-service': {
    usage: 'start-service <booking> [--work "description of the work"]',
    summary: 'Open the service of a confirmed booking whose car arrived (INPROGRESS)',
    async run(call, positionals, options) {
      const id = number(positionals, 0, 'booking');
      const work = text(options, 'work');
      // Without --work an empty object is sent instead of an empty description; startService falls
      // back to the booking's comments when it has none.
      const service = await call(
        'POST',
        `/bookings/${id}/service`,
        work ? { description: work } : {},
      );
      return [`Service #${service.id} started for booking #${id}`];
    },
  },
  services: {
    usage: 'services [--status INPROGRESS|COMPLETED|CANCELLED]',
    summary: 'List services (in progress unless told otherwise)',
    async run(call, _positionals, options) {
      const status = text(options, 'status') ?? 'INPROGRESS';
      // The state is free text from the command line, so it is encoded: "A&B" becomes "A%26B" and
      // cannot add a second parameter.
      const services: any[] = await call('GET', `/services?status=${encodeURIComponent(status)}`);
      return services.length ? services.map(serviceLine) : ['No services.'];
    },
  },
  'complete-service': {
    usage:
      'complete-service <service> --line "description; quantity; unit price" [--line ...] [--transaction NUMBER] [--staff NAME] [--without-approved-work]',
    summary:
      'Complete a service with its invoice lines (and the approved recommended work) and transaction number; its booking COMPLETED',
    async run(call, positionals, options) {
      const id = number(positionals, 0, 'service');
      // parseArgs leaves a repeatable option undefined when it was never given. No lines at all
      // can be valid, since approved work may fill the invoice; completeService counts them after
      // adding both kinds.
      const lines = (options.line as string[] | undefined) ?? [];
      let invoiceLines;
      try {
        // The parser takes one text with a line per invoice line, hence the join. Its errors
        // become usage mistakes, raised before anything is sent.
        invoiceLines = parseInvoiceLines(lines.join('\n'));
      } catch (error) {
        throw new UsageError(error instanceof Error ? error.message : String(error));
      }
      const transactionNumber = text(options, 'transaction');
      const staffName = text(options, 'staff');
      // Optional fields are left out when not given, so the server's defaults apply. The flag can
      // only send false; without it, completeService adds the approved work.
      const service = await call('POST', `/services/${id}/complete`, {
        invoiceLines,
        ...(transactionNumber ? { transactionNumber } : {}),
        ...(staffName ? { staffName } : {}),
        ...(options['without-approved-work'] ? { addApprovedWork: false } : {}),
      });
      return [
        `Service #${id} is ${service.status.key}, invoice ${service.transactionNumber}, total ${service.totalAmount}`,
      ];
    },
  },
  progress: {
    usage: 'progress <service>',
    summary: "A service's stages, recommended work and the customer's decisions",
    async run(call, positionals) {
      return progressLines(
        await call('GET', `/services/${number(positionals, 0, 'service')}/progress`),
      );
    },
  },
  'set-stage': {
    usage:
      'set-stage <service> CHECKEDIN|INSPECTION|INPROGRESS|QUALITYCHECK|READYFORCOLLECTION --staff NAME',
    summary: 'Move a service to its next stage; the customer is told',
    async run(call, positionals, options) {
      const id = number(positionals, 0, 'service');
      const progress = await call('POST', `/services/${id}/stage`, {
        stage: positional(positionals, 1, 'stage'),
        staffName: required(options, 'staff'),
      });
      // Takes the last stage change as the new stage, so it relies on the server listing the
      // changes oldest first.
      return [`Service #${id} is now "${progress.stageChanges.at(-1).stage.value}"`];
    },
  },
  recommend: {
    usage:
      'recommend <service> --title TEXT --price RINGGIT --urgency SAFETY|SOON|CANWAIT --staff NAME [--description TEXT] [--photo FILE]',
    summary: 'Recommend work on a service in progress; the customer is asked to decide',
    async run(call, positionals, options) {
      const id = number(positionals, 0, 'service');
      const item = recommendationOf(options);
      const photoPath = text(options, 'photo');
      // The file is read before the recommendation is created; an unreadable photo therefore
      // leaves nothing behind on the server.
      const photo = photoPath ? await photoFile(photoPath) : null;
      const { recommendationId } = await call('POST', `/services/${id}/recommendations`, item);
      // A second request, not one step with the first. If it is refused, the recommendation exists
      // already: attach the photo with "add-photo", since running "recommend" again would ask for
      // a second one. With --json, the answer printed is this one.
      if (photo)
        await call('POST', `/services/${id}/recommendations/${recommendationId}/photos`, photo);
      return [
        `Recommendation #${recommendationId} on service #${id}${photo ? ' with its photo' : ''}`,
      ];
    },
  },
  'change-recommendation': {
    usage:
      'change-recommendation <service> <recommendation> --title TEXT --price RINGGIT --urgency SAFETY|SOON|CANWAIT --staff NAME [--description TEXT]',
    summary: 'Change recommended work not yet started (a new title or price is asked again)',
    async run(call, positionals, options) {
      const id = number(positionals, 0, 'service');
      const item = number(positionals, 1, 'recommendation');
      // Sends the full recommendation, so title, price, urgency and staff name must be given even
      // when just one of them changes.
      await call('POST', `/services/${id}/recommendations/${item}`, recommendationOf(options));
      return [`Recommendation #${item} changed`];
    },
  },
  'add-photo': {
    usage: 'add-photo <service> <recommendation> <file>',
    summary: 'Attach a photo (JPEG or PNG) to recommended work',
    async run(call, positionals) {
      const id = number(positionals, 0, 'service');
      const item = number(positionals, 1, 'recommendation');
      // The path is checked and the file read before the request; the bytes then go out as they
      // are, not as JSON.
      const photo = await photoFile(positional(positionals, 2, 'file'));
      await call('POST', `/services/${id}/recommendations/${item}/photos`, photo);
      return [`Photo added to recommendation #${item}`];
    },
  },
  'withdraw-recommendation': {
    usage: 'withdraw-recommendation <service> <recommendation> --staff NAME',
    summary: 'Withdraw recommended work that has not started',
    run: itemChange('withdraw', 'withdrawn'),
  },
  'start-work': {
    usage: 'start-work <service> <recommendation> --staff NAME',
    summary: 'Start approved work: from now on its decision stands',
    run: itemChange('start', 'started'),
  },
  'decide-by-phone': {
    usage: 'decide-by-phone <service> <recommendation> approve|decline --staff NAME',
    summary: "Record the customer's decision given by phone",
    async run(call, positionals, options) {
      const id = number(positionals, 0, 'service');
      const item = number(positionals, 1, 'recommendation');
      await call('POST', `/services/${id}/recommendations/${item}/decision`, {
        decision: positional(positionals, 2, 'decision'),
        staffName: required(options, 'staff'),
      });
      return [`Decision on recommendation #${item} recorded`];
    },
  },
  'remind-service': {
    usage: 'remind-service <registration number>',
    summary: 'Service reminder for a car: its customer is asked to book',
    run: reminder('/reminders/service'),
  },
  'remind-oil-change': {
    usage: 'remind-oil-change <registration number>',
    summary: 'The same reminder, by its other name (notification type OILCHANGEREMINDER)',
    run: reminder('/reminders/service'),
  },
  'remind-mileage': {
    usage: 'remind-mileage <registration number>',
    summary: 'Ask the customer of a car for its current mileage',
    run: reminder('/reminders/mileage'),
  },
  'correct-mileage': {
    usage: 'correct-mileage <registration number> <kilometres>',
    summary: "Correct a car's odometer reading that was wrong (lower ones too)",
    async run(call, positionals) {
      const registrationNumber = positional(positionals, 0, 'registration number');
      const kilometres = positional(positionals, 1, 'kilometres');
      // Unlike number(), this accepts 0 and leading zeros, from one to seven digits. "12,000" and
      // "12.5" are refused, not rounded.
      if (!/^\d{1,7}$/.test(kilometres)) {
        throw new UsageError(`<kilometres> must be a whole number, not "${kilometres}"`);
      }
      const result = await call('POST', '/vehicles/mileage', {
        registrationNumber,
        mileage: Number(kilometres),
      });
      return [
        `${result.vehicle.registrationNumber} now reads ${result.vehicle.customerMileage} KM (was ${result.previousMileage} KM)`,
      ];
    },
  },
  'notify-today': {
    usage: 'notify-today [--day YYYY-MM-DD]',
    summary: "Today's service notice to every confirmed booking of the day (once each)",
    async run(call, _positionals, options) {
      const day = text(options, 'day');
      // Without --day the body is an empty object, which leaves the choice of the day to the
      // server.
      const result = await call('POST', '/reminders/today', day ? { day } : {});
      return [
        ...result.sent.map(
          (sent: any) =>
            `SERVICEREMINDER #${sent.notification.id} for booking #${sent.notification.bookingData?.id}; ${delivery(sent.delivery)}`,
        ),
        `${result.sent.length} sent, ${result.skipped} already sent before`,
      ];
    },
  },
  reminders: {
    usage: 'reminders',
    summary: 'The reminders the server sent by itself today and those due tomorrow',
    async run(call) {
      const schedule = await call('GET', '/reminders/schedule');
      // Fields that do not apply to an entry become '' and drop out of the line. A customer
      // without an e-mail address is shown by number.
      const line = (entry: any) =>
        [
          entry.notificationType,
          entry.registrationNumber,
          entry.customerEmail ?? `customer #${entry.customerId}`,
          entry.appointment ?? '',
          entry.bookingId !== null ? `booking #${entry.bookingId}` : '',
          entry.serviceId !== null ? `service #${entry.serviceId}` : '',
          entry.sentAt ? `sent ${entry.sentAt}` : '',
        ]
          .filter(Boolean)
          .join('  ');
      // The heading with its count is printed for an empty list too, so "0" is visible instead of
      // a missing section.
      const part = (title: string, entries: any[]) => [
        `${title}: ${entries.length}`,
        ...entries.map((entry) => `  ${line(entry)}`),
      ];
      return [
        ...part(`Sent today (${schedule.today.day})`, schedule.today.sent),
        ...part(`Due tomorrow (${schedule.tomorrow.day})`, schedule.tomorrow.due),
      ];
    },
  },
  'next-service': {
    usage: 'next-service <service-id> [--day YYYY-MM-DD] [--mileage KM]',
    summary:
      'When the car of a service is due again (by day, by mileage, or both; neither: unknown)',
    async run(call, positionals, options) {
      const serviceId = number(positionals, 0, 'service-id');
      const mileageText = text(options, 'mileage');
      // Tested against undefined, not for truthiness, so that an empty --mileage is reported as a
      // mistake instead of counting as not given.
      if (mileageText !== undefined && !/^\d{1,7}$/.test(mileageText)) {
        throw new UsageError(`--mileage must be a whole number of km, not "${mileageText}"`);
      }
      // Both fields are sent each time, null for the one not given. Running the command with
      // neither option thus sends two nulls, the "unknown" of the summary.
      const next = await call('POST', `/services/${serviceId}/next-service`, {
        day: text(options, 'day') ?? null,
        mileage: mileageText === undefined ? null : Number(mileageText),
      });
      // Built from the server's answer, not from the options. A mileage of 60000 alone reads "at
      // 60000 km"; with a day as well, the two are joined by "or".
      const when = [next.day ? `on ${next.day}` : '', next.mileage ? `at ${next.mileage} km` : '']
        .filter(Boolean)
        .join(' or ');
      return [`Service #${next.serviceId}: next service ${when || 'not known'}`];
    },
  },
  promotions: {
    usage: 'promotions',
    summary: 'List promotions and announcements',
    async run(call) {
      const promotions: any[] = await call('GET', '/promotions');
      return promotions.length
        ? promotions.map(
            (promotion) =>
              `${promotion.promoCode}  ${promotion.type.key}  ${promotion.startDate} to ${promotion.endDate ?? 'open'}  ${promotion.title}`,
          )
        : ['No promotions.'];
    },
  },
  promote: {
    usage:
      'promote --code CODE --title TEXT --notification-title TEXT --notification-body TEXT [--type PROMOTION|ANNOUNCEMENT] [--description HTML] [--terms HTML] [--carousel-image URL] [--pop-out-image URL] [--starts YYYY-MM-DD] [--ends YYYY-MM-DD]',
    summary: 'Publish a promotion or announcement and push it to every customer',
    async run(call, _positionals, options) {
      // The type is upper-cased, so "announcement" works. Missing texts and images go out as empty
      // strings, whereas the start and end days are left out altogether when not given. A missing
      // required option stops the command before the request, so nothing is published.
      const result = await call('POST', '/promotions', {
        promoCode: required(options, 'code'),
        type: (text(options, 'type') ?? 'PROMOTION').toUpperCase(),
        title: required(options, 'title'),
        description: text(options, 'description') ?? '',
        termsCondition: text(options, 'terms') ?? '',
        carouselImage: text(options, 'carousel-image') ?? '',
        popOutImage: text(options, 'pop-out-image') ?? '',
        notificationTitle: required(options, 'notification-title'),
        notificationBody: required(options, 'notification-body'),
        ...(text(options, 'starts') ? { startsOn: text(options, 'starts') } : {}),
        ...(text(options, 'ends') ? { endsOn: text(options, 'ends') } : {}),
      });
      return [
        `${result.promotion.promoCode} published to ${result.sent} customers; ${delivery(result.delivery)}`,
      ];
    },
  },
};

/** The console's help text. */
export function consoleHelp(): string {
  // The longest name sets the column: "withdraw-recommendation" has 23 characters, and shorter
  // names are padded to that width so the summaries line up.
  const width = Math.max(...Object.keys(COMMANDS).map((name) => name.length));
  return [
    'Workshop console: npm run console -- <command> [arguments] [--json] [--server URL]',
    '',
    'Talks to the admin API of the workshop server at PUBLIC_BASE_URL (or http://HOST:PORT),',
    "with the staff token ADMIN_TOKEN, both read from the environment or the repository's .env.",
    '',
    'Commands:',
    ...Object.entries(COMMANDS).map(
      ([name, command]) => `  ${name.padEnd(width)}  ${command.summary}`,
    ),
    '',
    'Usage:',
    ...Object.values(COMMANDS).map((command) => `  ${command.usage}`),
  ].join('\n');
}

/** The server address from the settings: PUBLIC_BASE_URL, else http://HOST:PORT. */
export function serverAddress(env: ConsoleIo['env']): string {
  const base = env.PUBLIC_BASE_URL?.trim();
  // Trailing slashes go because paths starting with "/admin/api" are appended.
  if (base) return base.replace(/\/+$/, '');
  const host = env.HOST?.trim() || '127.0.0.1';
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${env.PORT?.trim() || '8080'}`;
}

/** Runs one console command; yields the exit code. */
export async function runConsole(argv: readonly string[], io: ConsoleIo): Promise<number> {
  let parsed;
  try {
    // Strict parsing throws for an unknown option or a missing value. The spread makes a mutable
    // copy, as argv is readonly.
    parsed = parseArgs({ args: [...argv], options: OPTIONS, allowPositionals: true, strict: true });
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\nSee --help.`);
    return EXIT.usage;
  }
  const { values, positionals } = parsed;
  const [name, ...rest] = positionals;
  // Handled before the token is looked for, so help works without any settings. "bookings --help"
  // prints the general help too.
  if (values.help || name === undefined || name === 'help') {
    io.out(consoleHelp());
    // Help that was asked for is a success; help shown because no command was given counts as a
    // usage mistake, so a script notices it.
    return name === undefined && !values.help ? EXIT.usage : EXIT.ok;
  }
  const command = COMMANDS[name];
  if (!command) {
    io.err(`Unknown command "${name}". See --help.`);
    return EXIT.usage;
  }
  // Checked once here, before any command runs, so that no request leaves without a token.
  const token = io.env.ADMIN_TOKEN?.trim();
  if (!token) {
    io.err('ADMIN_TOKEN is not set: put the staff token in the environment or in .env.');
    return EXIT.usage;
  }
  // --server wins over the environment. Slashes are trimmed again because a typed address has not
  // been through serverAddress.
  const base = (values.server ?? serverAddress(io.env)).replace(/\/+$/, '');
  const fetchImpl = io.fetch ?? fetch;
  // Kept for --json. Each successful call overwrites it, so a command with two calls prints the
  // second answer.
  let lastAnswer: unknown;
  // Yields the parsed answer of a successful request and throws Refused otherwise, so the commands
  // need no status checks of their own.
  const call: AdminCall = async (method, path, body) => {
    let response: Response;
    try {
      // Bytes must be told apart from other objects, because JSON.stringify would turn a photo
      // into text. A Buffer from readFile passes this test, being a subclass of Uint8Array.
      const isBytes = body instanceof Uint8Array;
      response = await fetchImpl(`${base}/admin/api${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined
            ? {}
            : { 'content-type': isBytes ? 'application/octet-stream' : 'application/json' }),
        },
        body:
          body === undefined ? undefined : isBytes ? new Uint8Array(body) : JSON.stringify(body),
      });
    } catch (error) {
      // Covers failures before any response arrived, such as a refused connection or an unknown
      // host; status 0 marks them.
      throw new Refused(
        0,
        `Cannot reach the workshop server at ${base}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    // A body that is not JSON becomes null instead of throwing, so an HTML error page with status
    // 502 is still reported, as "HTTP 502".
    const answer = await response.json().catch(() => null);
    if (!response.ok) {
      const message = (answer as { message?: unknown } | null)?.message;
      throw new Refused(
        response.status,
        typeof message === 'string' ? message : `HTTP ${response.status}`,
      );
    }
    lastAnswer = answer;
    return answer;
  };
  try {
    // Awaited inside the try block, so that rejections of the command reach the handlers below.
    const lines = await command.run(call, rest, values);
    // The command's own lines are dropped in this mode, though it still ran in full.
    if (values.json) io.out(JSON.stringify(lastAnswer, null, 2));
    else for (const line of lines) io.out(line);
    return EXIT.ok;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\nUsage: npm run console -- ${command.usage}`);
      return EXIT.usage;
    }
    if (error instanceof Refused) {
      // An unreachable server has no status worth showing, so its message stands alone.
      io.err(error.status === 0 ? error.message : `Refused (${error.status}): ${error.message}`);
      return error.status === 0 ? EXIT.unreachable : EXIT.refused;
    }
    // Anything else, such as an answer without the expected fields, is not disguised as a refusal;
    // the caller gets the original error.
    throw error;
  }
}
