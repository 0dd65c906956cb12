/**
 * The demo's people, cars and history. Days are counted from the day of seeding (working days
 * skip Sundays), so the demo always has past services and coming bookings.
 */
import type { BookingStatus, NotificationType, ServiceStatus } from '../domain/enumerations.js';
import type { CustomerProfile } from '../repositories/customers.js';
import type { NewVehicle } from '../repositories/vehicles.js';
import type { RecordedStage } from '../domain/serviceStages.js';
import type { NewRecommendation } from '../repositories/serviceProgress.js';
import type { NewInvoiceLine } from '../repositories/services.js';

/** A booking of the demo, `day` in working days from today (negative: past). */
export interface DemoBooking {
  /**
   * Unique within the account: `seedAccount` files the new id under this key, and a second booking
   * with the same key would replace the first for the services and notifications that name it.
   */
  readonly key: string;
  /**
   * Matched letter for letter against the plates in the account's `vehicles`; only the stored copy
   * is normalised. Without a match the booking is saved with no vehicle, and `newCar` has to
   * supply brand and model.
   */
  readonly registrationNumber: string;
  /** A car of the customer's, or the make and model of one that is not registered. */
  readonly newCar?: { brand: string; model: string; series?: string };
  /**
   * Seeded on a Saturday, 3 falls on the following Wednesday, because the Sunday between is not
   * counted. 0 is the day of seeding itself, even a Sunday.
   */
  readonly day: number;
  /**
   * Hours and minutes on the 24-hour clock with a colon, which `minutesOf` splits on: "15:30" is
   * stored as 15 * 60 + 30 = 930.
   */
  readonly time: string;
  /**
   * The reading given when booking, stored unchanged. The service made from the booking carries
   * its own, slightly later one: 45000 here against 45012 for `fullService`.
   */
  readonly mileage: number | null;
  readonly comments: string;
  /**
   * Written as the final state, without passing through earlier ones, so it has to suit `day`: in
   * this data completed and cancelled bookings lie in the past, and those in APPROVAL lie ahead.
   */
  readonly status: BookingStatus;
  /**
   * Given for the REJECTED bookings of this data, and stored as null when left out, as it is for
   * the cancelled ones.
   */
  readonly reasonCode?: string;
  /**
   * Looked up among the stored promotions at seeding. A code that finds nothing does not stop the
   * booking; it is saved with a null promotion id.
   */
  readonly promoCode?: string;
}

/** A service of the demo; `booking` names the booking it came from. */
export interface DemoService {
  /**
   * Lets notifications refer to the service. Services and bookings are kept in separate maps, so
   * both may use the same key, as `fullService` does.
   */
  readonly key: string;
  /**
   * The car is found through this plate, not through the booking. When `booking` is set, both
   * plates must agree, or the service would be attached to another car than its booking.
   */
  readonly registrationNumber: string;
  /**
   * When set, the start comes from the stored booking, and `day` and `time` of the service are
   * ignored. The key must exist among the bookings of the same account.
   */
  readonly booking?: string;
  /**
   * Working days, read only for a service without a booking, such as `tyreRotation` at -90. Left
   * out, it counts as 0, the day of seeding.
   */
  readonly day?: number;
  /**
   * Read only together with `day`; "12:00" becomes 720 minutes after midnight. Left out, the
   * service starts at 09:30.
   */
  readonly time?: string;
  readonly description: string;
  /**
   * Required, unlike a booking's. To keep the history believable, the values here are never below
   * the booking's reading nor above the car's `customerMileage`.
   */
  readonly mileage: number;
  /**
   * Not derived from the booking, so the two must be kept in step by hand. In this data an
   * INPROGRESS service belongs to a BOOKED booking, while COMPLETED and CANCELLED ones match their
   * booking's status.
   */
  readonly status: ServiceStatus;
  /**
   * True issues an invoice as soon as the service row exists. It does not depend on the status:
   * the cancelled `battery` service is invoiced for its diagnosis, while `gearbox`, still in
   * progress, has lines but no invoice.
   */
  readonly invoiced: boolean;
  /**
   * Passed on whether or not an invoice is issued. For `fullService` the amounts are 5.5 * 58 =
   * 319, then 68, 120 and 150, together 657.
   */
  readonly lines: readonly NewInvoiceLine[];
  /** What the staff posted while the car is in the workshop. */
  readonly progress?: DemoProgress;
}

/** The workshop progress of a demo service in progress. */
export interface DemoProgress {
  /** Stages set so far, each with the staff member and how many minutes ago. */
  readonly stages: readonly { stage: RecordedStage; staffName: string; minutesAgo: number }[];
  /** Proposed work awaiting the customer's decision; `photo` names a file of `seed/photos/`. */
  readonly recommendations: readonly (NewRecommendation & { photo: string; minutesAgo: number })[];
}

/** A notification of the demo. */
export interface DemoNotification {
  /**
   * Seeding does not check that the references below suit the type, so each entry must bring its
   * own: a booking for BOOKINGREJECTED, a plate for MILEAGEREMINDER, a code for PROMOTION.
   */
  readonly type: NotificationType;
  /**
   * Key of a booking in the same account. Left out, the notification gets a null booking id.
   */
  readonly booking?: string;
  /**
   * Not filled in from the booking: the SERVICEREMINDER for `firstService` names only its booking,
   * so its vehicle id stays null. The plate must be one of the account's own vehicles.
   */
  readonly registrationNumber?: string;
  /**
   * Key of a service, looked up apart from the booking keys. The OILCHANGEREMINDER gives
   * `fullService` for both and so points to two different rows.
   */
  readonly service?: string;
  /**
   * Found in the database and not in a map of this account, so it may also match a promotion that
   * was there before seeding. An unknown code leaves the notification without a promotion.
   */
  readonly promoCode?: string;
  /**
   * Stored as given, so the demo can show read and unread notifications side by side.
   */
  readonly read: boolean;
}

/** A demo customer with an app account. */
export interface DemoAccount {
  /**
   * Decides whether the account is seeded at all. Once a user with this email exists, the whole
   * entry is passed over, so later edits to its cars or bookings do not reach a database that
   * already has it.
   */
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  /**
   * May be partial: the third account gives just a mobile number and a customer type. Birthdays
   * are written year first here, as in "1990-05-14", unlike the day-first form the profile update
   * asks for.
   */
  readonly profile: Partial<CustomerProfile>;
  /**
   * No plate may be in the database yet, not even from an account earlier in this list, or the
   * entire account is skipped. An empty list passes that check.
   */
  readonly vehicles: readonly NewVehicle[];
  /**
   * Created in list order, which need not follow the dates: `battery` at -60 stands after
   * `aircond` at -20.
   */
  readonly bookings: readonly DemoBooking[];
  /**
   * Created once all bookings of the account exist, so a service may name any of them, whatever
   * the order of either list.
   */
  readonly services: readonly DemoService[];
  /**
   * Created after everything else of the account. With this and the other lists empty, as for the
   * third account, only the user and the customer record are added.
   */
  readonly notifications: readonly DemoNotification[];
}

/**
 * Takes the price in whole currency units and stores hundredths, so 58 becomes 5800. Rounding is
 * needed because 19.99 * 100 gives 1998.9999999999998 in floating point, which must become 1999.
 * The quantity may be a fraction, such as 1.5 hours, and is left as it is.
 */
const line = (description: string, quantity: number, unitPrice: number): NewInvoiceLine => ({
  description,
  quantity,
  unitPriceCents: Math.round(unitPrice * 100),
});

/** The demo accounts, all activated, all with the DEMO_PASSWORD. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'aisyah@zantor.my',
    firstName: 'Aisyah',
    lastName: 'Rahman',
    profile: {
      mobileNumber: '0123456789',
      gender: 'FEMALE',
      state: 'KUALALUMPUR',
      city: 'Kuala Lumpur',
      postcode: '52100',
      addressLine1: '18, Jalan Mawar 2',
      addressLine2: 'Taman Sri Kepong',
      birthday: '1990-05-14',
      customerType: 'INDIVIDUALCUSTOMER',
    },
    vehicles: [
      {
        registrationNumber: 'WWW1111',
        brand: 'BMW',
        model: '3 Series',
        series: 'G20 Sedan (from 2019)',
        engine: '2.0 l four-cylinder petrol, 258 hp (330i)',
        transmission: '8-speed Steptronic automatic',
        fuelType: 'PETROL',
        vinNumber: 'WBA5R1105MFH12345',
        yearMake: 2021,
        colour: 'Phytonic Blue',
        picture: '/images/vehicle-bmw-3-series.png',
        customerMileage: 48210,
      },
      {
        registrationNumber: 'VAB2024',
        brand: 'MINI',
        model: 'Cooper 3-Door',
        series: 'F66 (from 2024)',
        engine: '1.5 l three-cylinder petrol, 156 hp (Cooper C)',
        transmission: '7-speed Steptronic dual-clutch',
        fuelType: 'PETROL',
        vinNumber: 'WMW11GD0XR2B67890',
        yearMake: 2024,
        colour: 'Chili Red with white roof',
        picture: '/images/vehicle-mini-cooper.png',
        customerMileage: 8650,
      },
      {
        registrationNumber: 'JQK8888',
        brand: 'BMW',
        model: 'X5',
        series: 'G05 (from 2018)',
        engine: '3.0 l six-cylinder plug-in hybrid, 394 hp (xDrive45e)',
        transmission: '8-speed Steptronic automatic',
        fuelType: 'PLUGINHYBRID',
        vinNumber: 'WBAJU4100N9K24680',
        yearMake: 2022,
        colour: 'Mineral White',
        picture: '/images/vehicle-bmw-x5.png',
        customerMileage: 35120,
      },
    ],
    bookings: [
      {
        key: 'fullService',
        registrationNumber: 'WWW1111',
        day: -40,
        time: '09:30',
        mileage: 45000,
        comments: 'Full service and brake check',
        status: 'COMPLETED',
      },
      {
        key: 'aircond',
        registrationNumber: 'JQK8888',
        day: -20,
        time: '10:30',
        mileage: 34800,
        comments: 'Air-conditioning is not cold any more',
        status: 'COMPLETED',
      },
      {
        key: 'battery',
        registrationNumber: 'JQK8888',
        day: -60,
        time: '15:00',
        mileage: 31000,
        comments: 'Battery warning on the dashboard',
        status: 'CANCELLED',
      },
      {
        key: 'brakes',
        registrationNumber: 'WWW1111',
        day: -10,
        time: '16:00',
        mileage: 47500,
        comments: 'Squeaking brakes',
        status: 'CANCELLED',
      },
      {
        key: 'gearbox',
        registrationNumber: 'WWW1111',
        day: -1,
        time: '09:30',
        mileage: 48210,
        comments: 'Gearbox service and a noise from the front axle',
        status: 'BOOKED',
      },
      {
        key: 'firstService',
        registrationNumber: 'VAB2024',
        day: 3,
        time: '11:00',
        mileage: 8650,
        comments: 'First service at 10,000 km',
        status: 'BOOKED',
        promoCode: 'FULLSERVICE25',
      },
      {
        key: 'engineLight',
        registrationNumber: 'WWW1111',
        day: 6,
        time: '14:00',
        mileage: 48300,
        comments: 'Engine warning light comes on when cold',
        status: 'APPROVAL',
      },
      {
        key: 'tyres',
        registrationNumber: 'JQK8888',
        day: 2,
        time: '09:30',
        mileage: 35120,
        comments: 'Replace all four tyres',
        status: 'REJECTED',
        reasonCode: 'REASON_003',
      },
      {
        key: 'alignment',
        registrationNumber: 'VAB2024',
        day: 4,
        time: '15:30',
        mileage: 8650,
        comments: 'Wheel alignment',
        status: 'REJECTED',
        reasonCode: 'REASON_004',
      },
      {
        key: 'secondCar',
        registrationNumber: 'PJH4321',
        newCar: { brand: 'Honda', model: 'City' },
        day: 5,
        time: '10:00',
        mileage: 61000,
        comments: 'Service for my second car',
        status: 'REJECTED',
        reasonCode: 'REASON_001',
      },
    ],
    services: [
      {
        key: 'fullService',
        registrationNumber: 'WWW1111',
        booking: 'fullService',
        description: 'Full service: engine oil and filter, brake fluid, 40-point inspection',
        mileage: 45012,
        status: 'COMPLETED',
        invoiced: true,
        lines: [
          line('Engine oil BMW Longlife-01 0W-20 (litres)', 5.5, 58),
          line('Oil filter element', 1, 68),
          line('Brake fluid replacement', 1, 120),
          line('Vehicle inspection, 40 points (labour)', 1, 150),
        ],
      },
      {
        key: 'aircond',
        registrationNumber: 'JQK8888',
        booking: 'aircond',
        description: 'Air-conditioning service: refrigerant recharged, cabin filter replaced',
        mileage: 34810,
        status: 'COMPLETED',
        invoiced: true,
        lines: [
          line('Refrigerant R1234yf recharge', 1, 380),
          line('Cabin microfilter, activated charcoal', 1, 165),
          line('Labour (hours)', 1.5, 120),
        ],
      },
      {
        key: 'battery',
        registrationNumber: 'JQK8888',
        booking: 'battery',
        description: 'Battery and charging check; replacement declined by the customer',
        mileage: 31004,
        status: 'CANCELLED',
        invoiced: true,
        lines: [line('Battery and charging system diagnosis', 1, 80)],
      },
      {
        key: 'gearbox',
        registrationNumber: 'WWW1111',
        booking: 'gearbox',
        description: 'Gearbox oil change; diagnosing a noise from the front axle',
        mileage: 48210,
        status: 'INPROGRESS',
        invoiced: false,
        lines: [
          line('Automatic gearbox oil and pan filter (ZF 8HP)', 1, 890),
          line('Front axle diagnosis', 1, 150),
        ],
        progress: {
          stages: [
            { stage: 'CHECKEDIN', staffName: 'Farid', minutesAgo: 150 },
            { stage: 'INSPECTION', staffName: 'Farid', minutesAgo: 120 },
          ],
          recommendations: [
            {
              title: 'Front lower arm bushes (pair)',
              description:
                'The rear bush of the right front lower arm is torn: this is the knock you hear from the front axle. We replace both sides and align the wheels.',
              priceSen: 68_000,
              urgency: 'SAFETY',
              photo: 'control-arm-bush.png',
              minutesAgo: 90,
            },
            {
              title: 'Front wiper blades',
              description: 'The rubber edges are split and leave streaks on the windscreen.',
              priceSen: 9_500,
              urgency: 'CANWAIT',
              photo: 'wiper-blade.png',
              minutesAgo: 85,
            },
          ],
        },
      },
      {
        key: 'tyreRotation',
        registrationNumber: 'VAB2024',
        day: -90,
        time: '12:00',
        description: 'Pre-delivery inspection and tyre pressure check',
        mileage: 1200,
        status: 'COMPLETED',
        invoiced: true,
        lines: [line('Pre-delivery inspection', 1, 0), line('Nitrogen tyre inflation', 4, 5)],
      },
    ],
    notifications: [
      { type: 'PROMOTION', promoCode: 'FULLSERVICE25', read: false },
      { type: 'BOOKINGREJECTED', booking: 'tyres', read: false },
      { type: 'BOOKINGREJECTED', booking: 'alignment', read: true },
      { type: 'BOOKINGCONFIRMED', booking: 'firstService', read: true },
      { type: 'SERVICEREMINDER', booking: 'firstService', read: false },
      { type: 'MILEAGEREMINDER', registrationNumber: 'VAB2024', read: false },
      {
        type: 'OILCHANGEREMINDER',
        booking: 'fullService',
        registrationNumber: 'WWW1111',
        service: 'fullService',
        read: true,
      },
    ],
  },
  {
    email: 'ben@zantor.my',
    firstName: 'Ben',
    lastName: 'Tan',
    profile: {
      mobileNumber: '0198765432',
      gender: 'MALE',
      state: 'SELANGOR',
      city: 'Petaling Jaya',
      postcode: '47300',
      addressLine1: '5, Jalan SS 2/24',
      addressLine2: '',
      birthday: '1984-11-02',
      companyName: 'Tan Logistics Sdn. Bhd.',
      customerType: 'ACCOUNT',
    },
    vehicles: [
      {
        registrationNumber: 'WPX5050',
        brand: 'BMW',
        model: '5 Series',
        series: 'G30 Sedan (2017 to 2023)',
        engine: '2.0 l four-cylinder plug-in hybrid, 292 hp (530e)',
        transmission: '8-speed Steptronic automatic',
        fuelType: 'PLUGINHYBRID',
        vinNumber: 'WBAJA9101LB35791',
        yearMake: 2020,
        colour: 'Black Sapphire',
        picture: '/images/vehicle-bmw-5-series.png',
        customerMileage: 87400,
      },
    ],
    bookings: [
      {
        key: 'major',
        registrationNumber: 'WPX5050',
        day: -75,
        time: '10:00',
        mileage: 80000,
        comments: '80,000 km service',
        status: 'COMPLETED',
      },
      {
        key: 'wipers',
        registrationNumber: 'WPX5050',
        day: -15,
        time: '13:30',
        mileage: 86900,
        comments: 'Wiper blades and a washer pump',
        status: 'COMPLETED',
      },
      {
        key: 'next',
        registrationNumber: 'WPX5050',
        day: 8,
        time: '09:30',
        mileage: 87400,
        comments: 'High-voltage battery health check',
        status: 'APPROVAL',
      },
      {
        // The car arrived this morning; the staff have not checked it in yet.
        key: 'arrived',
        registrationNumber: 'WPX5050',
        day: 0,
        time: '09:30',
        mileage: 87400,
        comments: 'Brake fluid change and a rattle from the rear',
        status: 'BOOKED',
      },
    ],
    services: [
      {
        key: 'arrived',
        registrationNumber: 'WPX5050',
        booking: 'arrived',
        description: 'Brake fluid change; finding a rattle from the rear',
        mileage: 87400,
        status: 'INPROGRESS',
        invoiced: false,
        lines: [line('Brake fluid replacement', 1, 120)],
      },
      {
        key: 'major',
        registrationNumber: 'WPX5050',
        booking: 'major',
        description: '80,000 km service with spark plugs and brake discs',
        mileage: 80020,
        status: 'COMPLETED',
        invoiced: true,
        lines: [
          line('Engine oil BMW Twinpower Turbo 0W-20 (litres)', 5, 58),
          line('Spark plugs', 4, 62),
          line('Front brake discs and pads', 1, 1450),
          line('Labour (hours)', 3, 120),
        ],
      },
      {
        key: 'wipers',
        registrationNumber: 'WPX5050',
        booking: 'wipers',
        description: 'Wiper blades replaced; washer pump replaced',
        mileage: 86912,
        status: 'COMPLETED',
        invoiced: true,
        lines: [
          line('Wiper blade set', 1, 210),
          line('Washer fluid pump', 1, 185),
          line('Labour (hours)', 0.5, 120),
        ],
      },
    ],
    notifications: [
      { type: 'MILEAGEREMINDER', registrationNumber: 'WPX5050', read: false },
      { type: 'PROMOTION', promoCode: 'AIRCONDCHECK', read: true },
    ],
  },
  {
    email: 'chen@zantor.my',
    firstName: 'Chen',
    lastName: 'Wei Ling',
    profile: { mobileNumber: '0167654321', customerType: 'INDIVIDUALCUSTOMER' },
    vehicles: [],
    bookings: [],
    services: [],
    notifications: [],
  },
];

/**
 * A customer the workshop served before the app: no account yet. Registering as an existing
 * customer with car PKR3030 and WhatsApp number 0127778888 links the new account to this record.
 */
export const DEMO_WALK_IN_CUSTOMER = {
  contactName: 'Lim Ah Kow',
  profile: {
    mobileNumber: '0127778888',
    customerType: 'INDIVIDUALCUSTOMER',
  } as Partial<CustomerProfile>,
  vehicle: {
    registrationNumber: 'PKR3030',
    brand: 'BMW',
    model: '1 Series',
    series: 'F40 (2019 to 2024)',
    engine: '1.5 l three-cylinder petrol, 140 hp (118i)',
    transmission: '7-speed Steptronic dual-clutch',
    fuelType: 'PETROL',
    vinNumber: 'WBA7K3105N7A13579',
    yearMake: 2021,
    colour: 'Alpine White',
    picture: '/images/vehicle-generic.png',
    customerMileage: 52300,
  } as NewVehicle,
  service: {
    description: 'Full service at the counter',
    mileage: 50010,
    day: -120,
    time: '11:30',
    lines: [
      line('Engine oil (litres)', 4.5, 58),
      line('Oil filter element', 1, 68),
      line('Labour (hours)', 1, 120),
    ],
  },
} as const;

/** A promotion or announcement of the demo; `days` are counted from today. */
export interface DemoPromotion {
  /**
   * Identifies the entry when seeding runs again: a stored code is skipped, with its texts and
   * dates untouched. Renaming a code here would therefore add a second promotion beside the old
   * one. Bookings and notifications of the demo refer to it too.
   */
  readonly promoCode: string;
  /**
   * An announcement needs a `promoCode` as well, as EVBAY has, because seeding looks up both kinds
   * by it.
   */
  readonly type: 'PROMOTION' | 'ANNOUNCEMENT';
  readonly title: string;
  /** HTML; "{email}" and "{phone}" stand for the workshop's contact settings. */
  readonly descriptionHtml: string;
  /**
   * Goes through the same placeholder filling as `descriptionHtml`, although none of the demo
   * terms contain a placeholder.
   */
  readonly termsHtml: string;
  /**
   * Stored as written: a path and not the picture's content, so the image has to be available
   * under that path.
   */
  readonly carouselImage: string;
  readonly popOutImage: string;
  /**
   * Separate from `title`, so the notification can be worded more briefly. Placeholders are not
   * filled in here; a "{phone}" would be stored literally.
   */
  readonly notificationTitle: string;
  /**
   * Like the notification title, stored without placeholder filling, so contact details belong in
   * `descriptionHtml`.
   */
  readonly notificationBody: string;
  /**
   * Calendar days, Sundays included, unlike the working days of bookings and services. A negative
   * number means it has already begun: -10, seeded on 20 March, gives 10 March.
   */
  readonly startsInDays: number;
  /**
   * Also calendar days from the day of seeding, not from the start: 30, seeded on 1 June, gives 1
   * July. Null stores no end date, while 0 would mean today. Seeding again does not move the dates
   * of a stored promotion.
   */
  readonly endsInDays: number | null;
}

/** Two promotions and an announcement. */
export const DEMO_PROMOTIONS: readonly DemoPromotion[] = [
  {
    promoCode: 'FULLSERVICE25',
    type: 'PROMOTION',
    title: '25% off your next full service',
    descriptionHtml:
      '<p>Give your BMW or MINI the service it deserves and pay <b>25% less</b>.</p>' +
      '<p>The full service includes:</p><ul><li>Genuine engine oil and oil filter</li>' +
      '<li>Air and cabin filters</li><li>Brake fluid check</li><li>Our 40-point inspection</li></ul>' +
      '<p>Questions? <a href="mailto:{email}">Write to us</a> or <a href="tel:{phone}">call us</a>.</p>',
    termsHtml:
      '<ol><li>Valid for bookings made in the app while the promotion runs.</li>' +
      '<li>One discount per vehicle; not combinable with other offers.</li>' +
      '<li>Parts other than those listed are charged at the usual price.</li></ol>',
    carouselImage: '/images/promo-full-service-carousel.png',
    popOutImage: '/images/promo-full-service-popout.png',
    notificationTitle: '25% off your full service',
    notificationBody:
      'Book a full service in the app and pay 25% less for oil, filters and labour.',
    startsInDays: -10,
    endsInDays: 50,
  },
  {
    promoCode: 'AIRCONDCHECK',
    type: 'PROMOTION',
    title: 'Free air-conditioning check',
    descriptionHtml:
      '<p>Is your air-conditioning not as cold as it used to be? We test it for free:</p>' +
      '<ul><li>Cooling performance at the vents</li><li>Refrigerant pressure and leaks</li>' +
      '<li>Cabin filter condition</li></ul><p>Book it together with any service, or ' +
      '<a href="mailto:{email}">ask us</a> first.</p>',
    termsHtml:
      '<ol><li>The check is free; recharging and parts are quoted before any work.</li>' +
      '<li>One check per vehicle during the promotion.</li></ol>',
    carouselImage: '/images/promo-aircond-carousel.png',
    popOutImage: '/images/promo-aircond-popout.png',
    notificationTitle: 'Free air-conditioning check',
    notificationBody: 'Stay cool: book a free air-conditioning check with your next service.',
    startsInDays: -5,
    endsInDays: 30,
  },
  {
    promoCode: 'EVBAY',
    type: 'ANNOUNCEMENT',
    title: 'Our service bay for electric cars is open',
    descriptionHtml:
      '<p>Our technicians are now trained and equipped for the high-voltage systems of electric ' +
      'and plug-in hybrid BMW and MINI models.</p><ul><li>Battery health reports</li>' +
      '<li>Charging system diagnosis</li><li>Software updates</li></ul>' +
      '<p><a href="mailto:{email}">Ask us</a> about your car.</p>',
    termsHtml: '',
    carouselImage: '/images/announcement-ev-bay-carousel.png',
    popOutImage: '/images/announcement-ev-bay-popout.png',
    notificationTitle: 'Electric car service bay open',
    notificationBody: 'We now service electric and plug-in hybrid BMW and MINI models.',
    startsInDays: -30,
    endsInDays: null,
  },
];
