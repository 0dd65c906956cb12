// Server records of promotions and notifications, as the workshop server sends them, for tests.

/** A promotion record of the server (the demo's full-service offer unless overridden). */
export function fakePromotion(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    promoCode: 'FULLSERVICE25',
    title: '25% off your next full service',
    description: '<p>Pay <b>25% less</b>.</p>\n<ul><li>Oil</li><li>Filters</li></ul>',
    termsCondition: '<ol><li>One per car.</li><li>Not combinable.</li></ol>',
    type: { key: 'PROMOTION', value: 'Promotion' },
    carouselImage: 'http://127.0.0.1:1/images/full-carousel.png',
    popOutImage: 'http://127.0.0.1:1/images/full-popout.png',
    notificationTitle: '25% off your full service',
    notificationBody: 'Book a full service in the app and pay 25% less.',
    ...overrides,
  };
}

/** An announcement record of the server. */
export const fakeAnnouncement = (overrides: Record<string, unknown> = {}) =>
  fakePromotion({
    id: 3,
    promoCode: 'EVBAY',
    title: 'Our service bay for electric cars is open',
    description: '<p>Battery health reports.</p>',
    termsCondition: '',
    type: { key: 'ANNOUNCEMENT', value: 'Announcement' },
    ...overrides,
  });

/** A booking record as embedded in a notification. */
export function fakeBooking(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 31,
    status: { key: 'BOOKED', value: 'Booked' },
    reasonRejection: null,
    registrationNumber: 'WWW1111',
    bookingDateTime: '05-3-2027 09:30:00 AM',
    ...overrides,
  };
}

/** A notification record of the server of the given type. */
export function fakeNotification(
  type: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: 11,
    read: false,
    notificationType: { key: type, value: type },
    bookingData: null,
    customerVehicleData: null,
    serviceData: null,
    promotionData: null,
    ...overrides,
  };
}
