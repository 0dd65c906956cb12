import {
  BOOKING_STATUSES,
  CUSTOMER_TYPES,
  FUEL_TYPES,
  GENDERS,
  NOTIFICATION_TYPES,
  PROMOTION_TYPES,
  SERVICE_STATUSES,
  STATES,
  enumerationObject,
  type EnumerationObject,
  type Role,
} from '../domain/enumerations.js';
import {
  formatBookingDateTime,
  formatDisplayDay,
  splitStoredDateTime,
} from '../domain/workshopCalendar.js';
import type { Repositories } from '../repositories/index.js';
import type { BookingRow, RejectionReason } from '../repositories/bookings.js';
import type { CustomerRow } from '../repositories/customers.js';
import type { NotificationRow } from '../repositories/notifications.js';
import type { PromotionRow } from '../repositories/promotions.js';
import type { ServiceRow } from '../repositories/services.js';
import type { UserRow } from '../repositories/users.js';
import type { VehicleRow } from '../repositories/vehicles.js';
import { SERVICE_STAGES } from '../domain/serviceStages.js';
import type {
  BookingRecord,
  CustomerRecord,
  CustomerVehicleRecord,
  NotificationRecord,
  PromotionRecord,
  ServiceProgressNoticeRecord,
  ServiceRecord,
  UserRecord,
} from './records.js';

function requiredEnumeration(
  table: Readonly<Record<string, string>>,
  key: string,
): EnumerationObject {
  return enumerationObject(table, key) ?? { key, value: key };
}

const toUnits = (cents: number) => Math.round(cents) / 100;

/** The customer and account a list belongs to. */
export interface ListOwner {
  readonly customer: CustomerRow;
  readonly user: UserRow;
}

/**
 * The rows one answer looks up while its records are drawn, each read once: every booking of a
 * page has the same customer and user, and many share a reason or a promotion.
 */
class Lookups {
  private readonly customers = new Map<number, CustomerRow | undefined>();
  private readonly users = new Map<number, UserRow | undefined>();
  private readonly vehicles = new Map<number, VehicleRow | undefined>();
  private readonly reasons = new Map<string, RejectionReason | undefined>();
  private readonly promotions = new Map<number, PromotionRow | undefined>();

  /** `owner`: the signed-in customer and account, known already, whose lists these are. */
  constructor(
    private readonly repos: Repositories,
    owner?: ListOwner,
  ) {
    if (owner) {
      this.customers.set(owner.customer.id, owner.customer);
      this.users.set(owner.user.id, owner.user);
    }
  }

  customer(id: number): CustomerRow | undefined {
    return once(this.customers, id, () => this.repos.customers.findById(id));
  }

  user(id: number): UserRow | undefined {
    return once(this.users, id, () => this.repos.users.findById(id));
  }

  vehicle(id: number): VehicleRow | undefined {
    return once(this.vehicles, id, () => this.repos.vehicles.findById(id));
  }

  reason(code: string): RejectionReason | undefined {
    return once(this.reasons, code, () => this.repos.bookings.findReason(code));
  }

  promotion(id: number): PromotionRow | undefined {
    return once(this.promotions, id, () => this.repos.promotions.findById(id));
  }
}

function once<Key, Value>(memo: Map<Key, Value>, key: Key, load: () => Value): Value {
  if (memo.has(key)) return memo.get(key) as Value;
  const value = load();
  memo.set(key, value);
  return value;
}

/** Turns database rows into the JSON records of the API, with absolute picture addresses. */
export class RecordPresenter {
  constructor(
    private readonly repos: Repositories,
    private readonly publicBaseUrl: string,
  ) {}

  /** An address under the server ("/images/x.png") made absolute; others pass unchanged. */
  absoluteUrl(path: string | null): string | null {
    if (path === null || path === '') return path;
    return path.startsWith('/') ? `${this.publicBaseUrl}${path}` : path;
  }

  /** The user record; `roles` and the latest push token when already read. */
  user(
    row: UserRow,
    roles: readonly Role[] = this.repos.users.rolesOf(row.id),
    deviceToken = this.repos.users.latestPushToken(row.id),
  ): UserRecord {
    return {
      id: row.id,
      email: row.email,
      username: row.email,
      firstName: row.first_name,
      lastName: row.last_name,
      picture: this.absoluteUrl(row.picture),
      deviceToken,
      roles: [...roles],
    };
  }

  /** The customer record; `customerType` as its key (GET) or as an object (PATCH answer). */
  customer(row: CustomerRow, customerTypeAs: 'key' | 'object' = 'key'): CustomerRecord {
    return {
      id: row.id,
      mobileNumber: row.mobile_number,
      gender: enumerationObject(GENDERS, row.gender),
      state: enumerationObject(STATES, row.state),
      city: row.city,
      postcode: row.postcode,
      addressLine1: row.address_line1,
      addressLine2: row.address_line2,
      birthday: row.birthday ? formatDisplayDay(row.birthday) : '',
      companyName: row.company_name,
      customerType:
        customerTypeAs === 'key'
          ? row.customer_type
          : requiredEnumeration(CUSTOMER_TYPES, row.customer_type),
    };
  }

  /** The customer vehicle record. */
  vehicle(row: VehicleRow): CustomerVehicleRecord {
    return {
      id: row.id,
      registrationNumber: row.registration_number,
      customerMileage: row.customer_mileage,
      vinNumber: row.vin_number,
      yearMake: row.year_make,
      colour: row.colour,
      vehicleData: {
        brand: row.brand,
        model: row.model,
        series: row.series,
        engine: row.engine,
        transmission: row.transmission,
        fuelType: enumerationObject(FUEL_TYPES, row.fuel_type),
        picture: this.absoluteUrl(row.picture) ?? '',
      },
    };
  }

  private vehicleById(id: number | null, lookups: Lookups): CustomerVehicleRecord | null {
    const row = id === null ? undefined : lookups.vehicle(id);
    return row ? this.vehicle(row) : null;
  }

  /** The booking records of a list answer; `owner` when the signed-in customer's own. */
  bookings(rows: readonly BookingRow[], owner?: ListOwner): BookingRecord[] {
    const lookups = new Lookups(this.repos, owner);
    return rows.map((row) => this.booking(row, lookups));
  }

  /** The booking record, with its customer. */
  booking(row: BookingRow, lookups = new Lookups(this.repos)): BookingRecord {
    const reason = row.reason_code ? lookups.reason(row.reason_code) : undefined;
    const promotion = row.promotion_id ? lookups.promotion(row.promotion_id) : undefined;
    const customer = lookups.customer(row.customer_id);
    const user = customer?.user_id ? lookups.user(customer.user_id) : undefined;
    return {
      id: row.id,
      status: this.bookingStatus(row),
      reasonRejection:
        row.status === 'REJECTED' && reason
          ? { name: reason.code, value: reason.description }
          : null,
      registrationNumber: row.registration_number,
      carBrand: row.car_brand,
      carModel: row.car_model,
      carSeries: row.car_series,
      existingCar: row.existing_car === 1,
      bookingDateTime: formatBookingDateTime(row.booking_day, row.start_minutes),
      mileage: row.mileage ?? '',
      comments: row.comments,
      promoCode: promotion?.promo_code ?? null,
      customer: customer
        ? {
            id: customer.id,
            firstName: user?.first_name ?? customer.contact_name,
            lastName: user?.last_name ?? '',
            email: user?.email ?? '',
          }
        : null,
    };
  }

  /**
   * The state of a booking. A confirmed booking whose car is in reads as its service does ("In
   * Progress", "Cancelled"): the service list, the service's details (which show the booking's
   * text), the booking history and the staff's console then say the same. The key stays the
   * booking's own, which the app's colours and buttons follow.
   */
  private bookingStatus(row: BookingRow): EnumerationObject {
    const status = requiredEnumeration(BOOKING_STATUSES, row.status);
    if (row.status !== 'BOOKED') return status;
    const service = this.repos.services.findByBooking(row.id);
    return service ? { key: status.key, value: SERVICE_STATUSES[service.status] } : status;
  }

  private bookingById(id: number | null, lookups: Lookups): BookingRecord | null {
    const row = id === null ? undefined : this.repos.bookings.findById(id);
    return row ? this.booking(row, lookups) : null;
  }

  /** The service records of a list answer; `owner` when the signed-in customer's own. */
  services(rows: readonly ServiceRow[], owner?: ListOwner): ServiceRecord[] {
    const lookups = new Lookups(this.repos, owner);
    return rows.map((row) => this.service(row, lookups));
  }

  /** The service record, with its vehicle, booking and invoice lines. */
  service(row: ServiceRow, lookups = new Lookups(this.repos)): ServiceRecord {
    const lines = this.repos.services.invoiceLines(row.id);
    const { day, minutes } = splitStoredDateTime(row.start_at);
    return {
      id: row.id,
      transactionNumber: row.transaction_number ?? '',
      startDateTime: formatBookingDateTime(day, minutes),
      description: row.description,
      mileage: row.mileage ?? '',
      status: requiredEnumeration(SERVICE_STATUSES, row.status),
      customerVehicleData: this.vehicleById(row.vehicle_id, lookups),
      bookingData: this.bookingById(row.booking_id, lookups),
      invoiceProductData: lines.map((line) => ({
        id: line.id,
        description: line.description,
        quantity: line.quantity,
        unitPrice: toUnits(line.unit_price_cents),
        amount: toUnits(line.amount_cents),
      })),
      totalAmount: toUnits(lines.reduce((sum, line) => sum + line.amount_cents, 0)),
    };
  }

  /**
   * The upcoming-service record of a confirmed booking that has not been served yet: the
   * booking's time, comments and mileage in the service's members, the booking as `bookingData`.
   */
  upcomingService(row: BookingRow): ServiceRecord {
    const lookups = new Lookups(this.repos);
    const booking = this.booking(row, lookups);
    return {
      id: null,
      transactionNumber: '',
      startDateTime: booking.bookingDateTime,
      description: row.comments,
      mileage: row.mileage ?? '',
      status: booking.status,
      customerVehicleData: this.vehicleById(row.vehicle_id, lookups),
      bookingData: booking,
      invoiceProductData: [],
      totalAmount: 0,
    };
  }

  /** The promotion record. */
  promotion(row: PromotionRow): PromotionRecord {
    return {
      id: row.id,
      promoCode: row.promo_code,
      title: row.title,
      description: row.description_html,
      termsCondition: row.terms_html,
      type: requiredEnumeration(PROMOTION_TYPES, row.type),
      carouselImage: this.absoluteUrl(row.carousel_image) ?? '',
      popOutImage: this.absoluteUrl(row.pop_out_image) ?? '',
      notificationTitle: row.notification_title,
      notificationBody: row.notification_body,
      startDate: formatDisplayDay(row.starts_on),
      endDate: row.ends_on ? formatDisplayDay(row.ends_on) : null,
    };
  }

  /** The notification records of a list answer. */
  notifications(rows: readonly NotificationRow[]): NotificationRecord[] {
    const lookups = new Lookups(this.repos);
    return rows.map((row) => this.notification(row, lookups));
  }

  /** The notification record, with what it is about. */
  notification(row: NotificationRow, lookups = new Lookups(this.repos)): NotificationRecord {
    const service = row.service_id ? this.repos.services.findById(row.service_id) : undefined;
    const promotion = row.promotion_id ? lookups.promotion(row.promotion_id) : undefined;
    return {
      id: row.id,
      read: row.is_read === 1,
      notificationType: requiredEnumeration(NOTIFICATION_TYPES, row.type),
      bookingData: this.bookingById(row.booking_id, lookups),
      customerVehicleData: this.vehicleById(row.vehicle_id, lookups),
      serviceData: service ? this.service(service, lookups) : null,
      promotionData: promotion ? this.promotion(promotion) : null,
      serviceProgressData: this.progressNotice(row),
      createdAt: row.created_at,
    };
  }

  /** The stage or the recommended work a progress notification tells of. */
  private progressNotice(row: NotificationRow): ServiceProgressNoticeRecord | null {
    if (row.type !== 'SERVICESTAGE' && row.type !== 'SERVICERECOMMENDATION') return null;
    if (row.service_id === null) return null;
    const { serviceProgress } = this.repos;
    const change = row.stage_change_id
      ? serviceProgress.findStageChange(row.stage_change_id)
      : undefined;
    const item = row.recommendation_id
      ? serviceProgress.findRecommendation(row.recommendation_id)
      : undefined;
    return {
      serviceId: row.service_id,
      stage: change ? requiredEnumeration(SERVICE_STAGES, change.stage) : null,
      recommendation: item ? { id: item.id, title: item.title } : null,
    };
  }
}
