/*
 * Checks that one customer's credentials give no access to another customer's records. A new
 * server with the same two customers is built before each test, so a test may change or delete
 * what it likes. Lists must come back empty, and a request that names a foreign vehicle, booking,
 * receipt or notification must get 404, the answer for something that does not exist. Where a
 * request could have changed something, the test also looks at the stored record, since a status
 * code alone does not show that nothing was written.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import {
  addBooking,
  addVehicle,
  createCustomer,
  json,
  build,
  type TestCustomer,
  type TestServer,
} from './helpers.js';

// Alice owns a car, a booking, an invoiced service and a notification; Bob tries to reach each.
let server: TestServer;
let alice: TestCustomer;
let bob: TestCustomer;
let aliceNotification: number;
let aliceInvoice: string;

beforeEach(async (t) => {
  server = await build(t);
  alice = await createCustomer(server, { email: 'alice@test.my', profile: { city: 'Ipoh' } });
  bob = await createCustomer(server, { email: 'bob@test.my' });
  const { repos } = server.app.workshop;
  // The records build on each other, so the order is fixed: the booking needs the car's id, the
  // service is made from the booking, and the invoice is issued for the service.
  const car = addVehicle(server, alice, { registrationNumber: 'ALICE11', customerMileage: 1000 });
  const booking = addBooking(server, alice, {
    day: '2027-03-12',
    startMinutes: 600,
    status: 'BOOKED',
    vehicleId: car,
    existingCar: true,
    registrationNumber: 'ALICE11',
  });
  const service = repos.services.createFromBooking(booking, {
    description: 'Alice’s service',
    invoiceLines: [{ description: 'Oil', quantity: 1, unitPriceCents: 100 }],
  });
  // Returns the transaction number, which is the key for fetching the receipt and for finding the
  // service again.
  aliceInvoice = repos.services.issueInvoice(service);
  aliceNotification = repos.notifications.insert({
    customerId: alice.customerId,
    type: 'BOOKINGCONFIRMED',
    bookingId: booking,
  }).id;
});

/**
 * Sends every request with Bob's credentials; the payload member is left out altogether when there
 * is none.
 */
const asBob = (method: 'GET' | 'PATCH' | 'POST' | 'DELETE', url: string, payload?: object) =>
  server.call({ method, url, auth: bob.auth, ...(payload ? { payload } : {}) });

test('user and customer records are always the caller’s own', async () => {
  assert.equal(json(await asBob('GET', '/api/v1/user')).email, 'bob@test.my');
  // The request names no customer, so the server must take the target from the credentials.
  // Alice's city has to stay Ipoh.
  await asBob('PATCH', '/api/v1/customer', { city: 'Kuching' });
  assert.equal(
    json(await server.call({ method: 'GET', url: '/api/v1/customer', auth: alice.auth })).city,
    'Ipoh',
  );
});

test('another customer’s vehicle is neither listed nor updatable', async () => {
  assert.deepEqual(
    json(
      await asBob('GET', '/api/v1/customerVehicle?page=0&sortField=date&sortDirection=DESCENDING'),
    ),
    [],
  );
  assert.equal(
    (await asBob('PATCH', '/api/v1/customerVehicle?registrationNumber=ALICE11&mileage=5'))
      .statusCode,
    404,
  );
  // The refused request carried mileage 5; the stored 1000 shows that it was not applied.
  assert.equal(
    server.app.workshop.repos.vehicles.findByRegistration('ALICE11')!.customer_mileage,
    1000,
  );
});

test('another customer’s booking is neither listed nor cancellable, nor their car bookable', async () => {
  assert.deepEqual(
    json(await asBob('GET', '/api/v1/booking?page=0&sortField=status&sortDirection=ASCENDING')),
    [],
  );
  // Bob sends back the booking exactly as Alice's own list returned it, so the 404 is due to the
  // owner and not to a malformed body.
  const [aliceBooking] = json<any[]>(
    await server.call({
      method: 'GET',
      url: '/api/v1/booking?page=0&sortField=status&sortDirection=ASCENDING',
      auth: alice.auth,
    }),
  );
  assert.equal((await asBob('PATCH', '/api/v1/booking', aliceBooking)).statusCode, 404);
  // The setup makes a single booking, so a count of 1 means that it is still BOOKED.
  assert.equal(server.app.workshop.repos.bookings.listByStatus('BOOKED').length, 1);
  // Here Bob books for himself but names Alice's car as an existing one, which is refused with 400
  // instead of 404.
  const reply = await asBob('POST', '/api/v1/booking', {
    existingCar: true,
    carBrand: '',
    carModel: '',
    carSeries: '',
    bookingDateTime: '05-3-2027 09:30:00 AM',
    mileage: '',
    comments: 'service',
    registrationNumber: 'ALICE11',
    promoCode: null,
  });
  assert.equal(reply.statusCode, 400);
});

test('another customer’s services, upcoming service and receipts stay hidden', async () => {
  // Asks first with Alice's registration as the filter, then without one: neither naming her car
  // nor leaving the filter out may bring up her service.
  assert.deepEqual(
    json(
      await asBob(
        'GET',
        '/api/v1/service?page=0&sortField=startDateTime&sortDirection=DESCENDING&carRegistrationNumber=ALICE11',
      ),
    ),
    [],
  );
  assert.deepEqual(
    json(
      await asBob('GET', '/api/v1/service?page=0&sortField=startDateTime&sortDirection=DESCENDING'),
    ),
    [],
  );
  // 204 says that Bob has no upcoming service, whereas the receipt, asked for by its exact number,
  // answers 404.
  assert.equal((await asBob('GET', '/api/v1/service/upcomingService')).statusCode, 204);
  assert.equal((await asBob('GET', `/api/v1/service/pdf/${aliceInvoice}`)).statusCode, 404);
});

test('another customer’s notification is neither listed nor markable', async () => {
  assert.deepEqual(json(await asBob('GET', '/api/v1/notification')), []);
  assert.equal(
    (await asBob('PATCH', `/api/v1/notification?notificationId=${aliceNotification}`)).statusCode,
    404,
  );
  assert.equal(server.app.workshop.repos.notifications.findById(aliceNotification)!.is_read, 0);
});

test('deleting one’s account leaves the other customer whole', async () => {
  // Bob deletes his own account, which is allowed; the lookups below make sure that the deletion
  // did not reach Alice's user, car, invoiced service or notification.
  assert.equal((await asBob('DELETE', '/api/v1/user')).statusCode, 200);
  const { repos } = server.app.workshop;
  assert.ok(repos.users.findByEmail('alice@test.my'));
  assert.ok(repos.vehicles.findByRegistration('ALICE11'));
  assert.ok(repos.services.findOwnByTransactionNumber(alice.customerId, aliceInvoice));
  assert.ok(repos.notifications.findById(aliceNotification));
});
