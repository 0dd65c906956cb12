/*
 * Checks the title, body, target and extra fields that doContent composes for the notification
 * types it knows, and the filtering and time display around it. Raw records pass through
 * readNotification first, so a change in either the reader or the composer shows up here. The
 * large table pins the exact wording, including the gaps left when a booking or vehicle is absent;
 * smaller tests cover promo codes, workshop progress and left-out records. The last group checks
 * receivedAtText, first with a time zone given and then through doContent with the configured one.
 */
import { readNotification } from '../../../api/records/notification';
import { fakeBooking, fakeNotification, fakePromotion } from '../../../testing/promotionFixtures';
import { doContent, contentsOf, receivedAtText } from './notificationContent';

/**
 * The result is null for a record that is left out, so the tests read its members with "?." or
 * expect null outright.
 */
const content = (type: string, overrides: Record<string, unknown> = {}) =>
  doContent(readNotification(fakeNotification(type, overrides)));

/**
 * Its registration number differs from the one in VEHICLE, so the composed text tells which of the
 * two was used. The time is day first, with a padded day and a plain month: 5 March 2027.
 */
const BOOKING = fakeBooking({
  registrationNumber: 'WWW1111',
  bookingDateTime: '05-3-2027 09:30:00 AM',
});
const VEHICLE = { registrationNumber: 'VAB2024' };
/**
 * The booking time inside the service is a day later than the one in BOOKING, so a body shows
 * which of them bookingTime picked.
 */
const SERVICE = { id: 4, bookingData: fakeBooking({ bookingDateTime: '06-3-2027 10:00:00 AM' }) };

describe('the composed texts of each notification type', () => {
  // Each row holds the case name, type key, record data, title, body, target and vehicle. An empty
  // vehicle is not the same as undefined: reminders that hand a vehicle over do so even when no
  // number is known, while other types leave the member out. For the day-before reminder, 02:30 PM
  // is read as hour 14, and 14 % 12 gives "2:30 PM"; "soon" cannot be read and goes in unchanged.
  test.each([
    [
      'OILCHANGEREMINDER with a booking',
      'OILCHANGEREMINDER',
      { bookingData: BOOKING, customerVehicleData: VEHICLE },
      'Service Reminder',
      'Hey, it is time to service WWW1111. Tap on this message to book an appointment now.',
      'New Booking',
      'WWW1111',
    ],
    [
      'OILCHANGEREMINDER without a booking',
      'OILCHANGEREMINDER',
      { customerVehicleData: VEHICLE },
      'Service Reminder',
      'Hey, it is time to service . Tap on this message to book an appointment now.',
      'New Booking',
      '',
    ],
    [
      'MILEAGEREMINDER with a vehicle only',
      'MILEAGEREMINDER',
      { customerVehicleData: VEHICLE },
      'Mileage Reminder',
      'Hey, time to update us with your current mileage for VAB2024. Tap here to update.',
      'My Vehicle',
      'VAB2024',
    ],
    [
      'MILEAGEREMINDER: the booking wins over the vehicle',
      'MILEAGEREMINDER',
      { bookingData: BOOKING, customerVehicleData: VEHICLE },
      'Mileage Reminder',
      'Hey, time to update us with your current mileage for WWW1111. Tap here to update.',
      'My Vehicle',
      'WWW1111',
    ],
    [
      'MILEAGEREMINDER with neither',
      'MILEAGEREMINDER',
      {},
      'Mileage Reminder',
      'Hey, time to update us with your current mileage for . Tap here to update.',
      'My Vehicle',
      '',
    ],
    [
      'SERVICEREMINDER with a booking',
      'SERVICEREMINDER',
      { bookingData: BOOKING, serviceData: SERVICE },
      'Service Reminder',
      'Hey, just to remind you of your service for WWW1111 with us today at 05-3-2027 09:30:00 AM',
      'My Bookings',
      undefined,
    ],
    [
      "SERVICEREMINDER without a booking: the vehicle and the service's booking time",
      'SERVICEREMINDER',
      { customerVehicleData: VEHICLE, serviceData: SERVICE },
      'Service Reminder',
      'Hey, just to remind you of your service for VAB2024 with us today at 06-3-2027 10:00:00 AM',
      'My Bookings',
      undefined,
    ],
    [
      'SERVICEREMINDER with nothing',
      'SERVICEREMINDER',
      {},
      'Service Reminder',
      'Hey, just to remind you of your service for  with us today at ',
      'My Bookings',
      undefined,
    ],
    [
      'DAYBEFOREREMINDER: the time of day of the booking',
      'DAYBEFOREREMINDER',
      { bookingData: fakeBooking({ bookingDateTime: '05-3-2027 02:30:00 PM' }) },
      'Service Tomorrow',
      'Hey, just to remind you of your service for WWW1111 with us tomorrow at 2:30 PM. See you then!',
      'My Bookings',
      undefined,
    ],
    [
      'DAYBEFOREREMINDER with a time it cannot read: the text as sent',
      'DAYBEFOREREMINDER',
      {
        customerVehicleData: VEHICLE,
        serviceData: { id: 5, bookingData: { bookingDateTime: 'soon' } },
      },
      'Service Tomorrow',
      'Hey, just to remind you of your service for VAB2024 with us tomorrow at soon. See you then!',
      'My Bookings',
      undefined,
    ],
    [
      'BOOKINGCONFIRMED',
      'BOOKINGCONFIRMED',
      { bookingData: BOOKING },
      'Booking Confirmed',
      'Hey, your booking for WWW1111 with us on 05-3-2027 09:30:00 AM has been confirmed. See you then!',
      'My Bookings',
      undefined,
    ],
    [
      'BOOKINGCONFIRMED without a booking',
      'BOOKINGCONFIRMED',
      { customerVehicleData: VEHICLE },
      'Booking Confirmed',
      'Hey, your booking for  with us on  has been confirmed. See you then!',
      'My Bookings',
      undefined,
    ],
    [
      'BOOKINGREJECTED without a reason',
      'BOOKINGREJECTED',
      { bookingData: BOOKING },
      'Booking Cancelled',
      'Hey, your booking for WWW1111 with us on 05-3-2027 09:30:00 AM has been cancelled',
      'My Bookings',
      undefined,
    ],
    [
      'BOOKINGREJECTED with a reason on a line of its own',
      'BOOKINGREJECTED',
      {
        bookingData: fakeBooking({
          reasonRejection: { name: 'REASON_003', value: 'Fully booked on this day' },
        }),
      },
      'Booking Cancelled',
      'Hey, your booking for WWW1111 with us on 05-3-2027 09:30:00 AM has been cancelled \n Reason: Fully booked on this day',
      'My Bookings',
      undefined,
    ],
    [
      'BOOKINGREJECTED without a booking',
      'BOOKINGREJECTED',
      {},
      'Booking Cancelled',
      'Hey, your booking for  with us on  has been cancelled',
      'My Bookings',
      undefined,
    ],
    [
      'PROMOTION',
      'PROMOTION',
      { promotionData: fakePromotion() },
      '25% off your full service',
      'Book a full service in the app and pay 25% less.',
      'Home',
      undefined,
    ],
  ])('%s', (_case, type, overrides, title, body, target, vehicle) => {
    // The id 11 and the unread state come from the fixture, as no row sets them; they show that
    // doContent copies both from the record.
    const item = content(type, overrides);
    expect(item).toMatchObject({ title, body, navigate: target, read: false, id: 11 });
    // Checked apart from the others because toMatchObject fails on an expected undefined when the
    // member is absent, and types without a vehicle have no such member. toBe accepts it either
    // way.
    expect(item?.vehicle).toBe(vehicle);
  });

  test('a promotion carries its code; other types carry none', () => {
    expect(content('PROMOTION', { promotionData: fakePromotion() })?.promoCode).toBe(
      'FULLSERVICE25',
    );
    expect(content('BOOKINGCONFIRMED', { bookingData: BOOKING })?.promoCode).toBeUndefined();
  });

  // The blanks around "w 11" survive, so the body has two spaces on both sides of it, and the ISO
  // time is not turned into the usual form. Only the day-before reminder reformats a booking time.
  test('registration numbers and times go in as sent, unformatted', () => {
    const item = content('BOOKINGCONFIRMED', {
      bookingData: fakeBooking({
        registrationNumber: ' w 11 ',
        bookingDateTime: '2027-03-05T09:30',
      }),
    });
    expect(item?.body).toBe(
      'Hey, your booking for  w 11  with us on 2027-03-05T09:30 has been confirmed. See you then!',
    );
  });

  describe('progress of a service in the workshop', () => {
    // The car and the booking carry different numbers, so the order in serviceRegistration is
    // visible: the service's car first, then the booking of the service.
    const service = {
      id: 4,
      customerVehicleData: { registrationNumber: 'WWW1111' },
      bookingData: fakeBooking({ registrationNumber: 'OLD9999' }),
    };
    // The first row finds WWW1111 on the service's car. In the second that car is null, so the
    // lookup falls through to the booking and gives OLD9999. The stage is shown by its value
    // "Inspection", not by its key.
    test.each([
      [
        "a stage: the service's car, the stage as sent",
        'SERVICESTAGE',
        {
          serviceData: service,
          serviceProgressData: {
            serviceId: 4,
            stage: { key: 'INSPECTION', value: 'Inspection' },
            recommendation: null,
          },
        },
        'Service Progress',
        'Hey, WWW1111 is now at "Inspection" in our workshop. Tap here to follow its progress.',
      ],
      [
        "proposed work; without a car on the service, its booking's",
        'SERVICERECOMMENDATION',
        {
          serviceData: { ...service, customerVehicleData: null },
          serviceProgressData: {
            serviceId: 4,
            stage: null,
            recommendation: { id: 2, title: 'Front wiper blades' },
          },
        },
        'Recommended Work',
        'Hey, we recommend "Front wiper blades" for OLD9999. Tap here to approve or decline it.',
      ],
    ])('%s', (_case, type, overrides, title, body) => {
      expect(content(type, overrides)).toMatchObject({
        title,
        body,
        navigate: 'Workshop progress',
        serviceId: 4,
        read: false,
      });
    });

    // In both rows the reader yields no serviceProgress, and doContent returns null for that. The
    // text '4' is not converted to a number, although the service data itself is present.
    test.each([
      ['no progress member', {}],
      ['a service id that is not a whole number', { serviceProgressData: { serviceId: '4' } }],
    ])('left out with %s: it could lead nowhere', (_case, overrides) => {
      expect(content('SERVICESTAGE', { serviceData: service, ...overrides })).toBeNull();
    });
  });

  test('unknown types and records without a type are left out; the others keep their order', () => {
    // Record 2 has a type the app does not know and record 4 has none at all. Record 3 is marked
    // read, so the result also shows that the flag is taken per record.
    const records = [
      fakeNotification('BOOKINGCONFIRMED', { id: 1, bookingData: BOOKING }),
      fakeNotification('BIRTHDAYGREETING', { id: 2 }),
      fakeNotification('MILEAGEREMINDER', { id: 3, read: true, customerVehicleData: VEHICLE }),
      { id: 4, read: false },
    ].map(readNotification);
    expect(contentsOf(records).map((item) => [item.id, item.read])).toEqual([
      [1, false],
      [3, true],
    ]);
  });
});

describe('when a notification came', () => {
  // Each row gives the UTC instant, the zone and the text shown. 01:30 UTC plus eight hours is
  // 9:30 AM; 20:05 UTC plus eight passes midnight and changes day, month and year; New York in
  // July is four hours behind, so 12:00 becomes 8:00 AM.
  test.each([
    // Kuala Lumpur is eight hours ahead of UTC all year.
    ['2026-12-25T01:30:00.000Z', 'Asia/Kuala_Lumpur', '25 Dec 2026 9:30 AM'],
    // Late in the evening in UTC is already the next morning in the workshop.
    ['2026-12-31T20:05:00.000Z', 'Asia/Kuala_Lumpur', '1 Jan 2027 4:05 AM'],
    ['2026-07-01T12:00:00.000Z', 'America/New_York', '1 Jul 2026 8:00 AM'],
  ])('%s reads %s as %s', (createdAt, timeZone, shown) => {
    expect(receivedAtText(createdAt, timeZone)).toBe(shown);
  });

  // No zone is passed here, so doContent uses the configured workshop zone, and the expected 9:30
  // AM holds only while that zone is eight hours ahead of UTC at this date.
  test("the item shows the record's time on the workshop's clock; without one it shows none", () => {
    expect(content('MILEAGEREMINDER', { createdAt: '2026-12-25T01:30:00.000Z' })?.receivedAt).toBe(
      '25 Dec 2026 9:30 AM',
    );
    expect(content('MILEAGEREMINDER')?.receivedAt).toBeUndefined();
    // Date.parse gives NaN for "yesterday", which counts as no time at all instead of showing an
    // invalid date.
    expect(content('MILEAGEREMINDER', { createdAt: 'yesterday' })?.receivedAt).toBeUndefined();
  });
});
