// The values one screen hands to the next through the secure store: the writer stores a key just
// before it navigates, the target reads it at its next load and removes it. Screens use these
// helpers and never name a store key themselves. The stored texts are compact JSON, members in
// the order written here, so a value written by an older build still reads.
import { isRecord, textOf } from './jsonAnswer';
import { storage as appStorage, type myStorage } from './storage';
import { STORE_KEYS } from './storeKeys';

type Store = Pick<myStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** What "BookingRegNo" carries: a car's registration number, or a promotion to book. */
export type BookingRegNo =
  | { kind: 'vehicle'; registrationNumber: string }
  | { kind: 'promotion'; comment: string; description: string; title: string };

/** One hand-off key holding JSON: `read` parses it, dropping (and removing) a value that is not JSON. */
export class JsonHandoff<T> {
  constructor(
    readonly key: string,
    private readonly parse: (value: unknown) => T | null,
    private readonly store: Store = appStorage,
  ) {}

  /** Starts storing the value as compact JSON. */
  write(value: unknown): void {
    this.store.setItem(this.key, JSON.stringify(value));
  }

  /**
   * The value held, or null when the key holds nothing. A value that is not JSON, or not of the
   * expected shape, is ignored and its key removed. The key stays otherwise.
   */
  async read(): Promise<T | null> {
    const stored = await this.store.getItem(this.key);
    if (stored === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      this.remove();
      return null;
    }
    const value = this.parse(parsed);
    if (value === null) this.remove();
    return value;
  }

  /** The value held (see `read`), and the key removed. */
  async take(): Promise<T | null> {
    const value = await this.read();
    if (value !== null) this.remove();
    return value;
  }

  /** Starts removing the key. */
  remove(): void {
    this.store.removeItem(this.key);
  }
}

/** A keep-state marker: only its presence counts. */
export class KeepStateMarker {
  constructor(
    readonly key: string,
    private readonly store: Store = appStorage,
  ) {}

  /** Starts storing the marker ("false", the stored text of every build). */
  set(): void {
    this.store.setItem(this.key, 'false');
  }

  /** Whether the marker was present; it is removed either way. */
  async take(): Promise<boolean> {
    const stored = await this.store.getItem(this.key);
    this.store.removeItem(this.key);
    return stored !== null;
  }
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A service id: a whole number from 1. */
const serviceIdOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;

/** The `item` member of an `{"item": ...}` envelope, when it is a JSON object. */
function itemOf(value: unknown): Record<string, unknown> | null {
  return isRecord(value) && isRecord(value.item) ? value.item : null;
}

function readBookingRegNo(value: unknown): BookingRegNo | null {
  if (!isRecord(value)) return null;
  // A `comment` member selects the promotion form; otherwise it names a car.
  if ('comment' in value) {
    return {
      kind: 'promotion',
      comment: textOf(value.comment) ?? '',
      description: textOf(value.description) ?? '',
      title: textOf(value.title) ?? '',
    };
  }
  return { kind: 'vehicle', registrationNumber: textOf(value.registrationNumber) ?? '' };
}

/** Every hand-off of the app, over one store (the app's secure store unless a test gives another). */
export function createHandoffs(store: Store = appStorage) {
  const bookingRegNo = new JsonHandoff(STORE_KEYS.bookingRegNo, readBookingRegNo, store);
  const reschedule = new JsonHandoff(STORE_KEYS.reschedule, itemOf, store);
  const detailedInfo = new JsonHandoff(STORE_KEYS.detailedInfo, itemOf, store);
  const upcomingServiceDetails = new JsonHandoff(
    STORE_KEYS.upcomingServiceDetails,
    (value) => (isRecord(value) ? value : null),
    store,
  );
  const promotionData = new JsonHandoff(STORE_KEYS.promotionData, text, store);
  const mileageUpdate = new JsonHandoff(STORE_KEYS.mileageUpdate, text, store);
  const workshopProgress = new JsonHandoff(STORE_KEYS.workshopProgress, serviceIdOf, store);
  const myVehicleHistory = new KeepStateMarker(STORE_KEYS.myVehicleHistory, store);
  const serviceHistoryReset = new KeepStateMarker(STORE_KEYS.serviceHistoryReset, store);

  return {
    /** "BookingRegNo", read by the booking form. */
    bookingRegNo,
    /** Hands a car to the booking form: `{"registrationNumber": ...}`. */
    bookVehicle(registrationNumber: string): void {
      bookingRegNo.write({ registrationNumber });
    },
    /** Hands a promotion to the booking form: `{"comment", "description", "title"}`. */
    bookPromotion(promotion: { comment: string; description: string; title: string }): void {
      bookingRegNo.write({
        comment: promotion.comment,
        description: promotion.description,
        title: promotion.title,
      });
    },
    /**
     * "Reschedule": `{"item": booking, "index": position}` (the card's position in the history, 0
     * first, when given); `read`/`take` give the booking record.
     */
    reschedule: {
      write: (booking: unknown, index?: number) =>
        reschedule.write(index === undefined ? { item: booking } : { item: booking, index }),
      read: () => reschedule.read(),
      take: () => reschedule.take(),
      remove: () => reschedule.remove(),
    },
    /** "DetailedInfo": `{"item": service}`; `read`/`take` give the service record. */
    detailedInfo: {
      write: (service: unknown) => detailedInfo.write({ item: service }),
      read: () => detailedInfo.read(),
      take: () => detailedInfo.take(),
      remove: () => detailedInfo.remove(),
    },
    /** "upcomingServiceDetails": the upcoming service record itself. */
    upcomingServiceDetails,
    /** "PROMOTIONDATA": a promo code, as JSON text. */
    promotionData,
    /** "MILEAGEUPDATE": a registration number, as JSON text. */
    mileageUpdate,
    /** "WorkshopProgress": the id of the service whose progress the next screen shows. */
    workshopProgress,
    /** "myVehicleHistory": My Vehicle keeps its selection on return from the service details. */
    myVehicleHistory,
    /** "serviceHistoryReset": the Service History list keeps its records on that return. */
    serviceHistoryReset,
    /** Sets both keep-state markers, as the service details do when they are shown. */
    keepListStates(): void {
      myVehicleHistory.set();
      serviceHistoryReset.set();
    },
  };
}

/** The hand-offs over the app's secure store. */
export type Handoffs = ReturnType<typeof createHandoffs>;

/** The process-wide hand-offs. */
export const handoffs: Handoffs = createHandoffs();
