/*
 * Tests the profile, the account names and the deletion of an account through the HTTP API, with a
 * new server for each test. A shared body builder supplies a complete, valid profile, and a test
 * overrides just the members it is about, so a refusal can be put down to that change. The refusal
 * tables turn each entry into a test of its own, which reads the record again afterwards to show
 * that nothing was stored. The deletion test goes beneath the API and counts rows in the database.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { addBooking, addVehicle, createCustomer, json, build, type TestServer } from './helpers.js';

let server: TestServer;

beforeEach(async (t) => {
  server = await build(t);
});

/** The body the Profile screen sends (members in its order, enumerations with an empty value). */
function profileBody(overrides: Record<string, unknown> = {}) {
  // Overrides are spread last, so they win, but they can only replace a member and not remove it.
  // The default type is ACCOUNT, which needs a company name; a test that blanks the name and
  // expects success must therefore switch the type to INDIVIDUALCUSTOMER as well.
  return {
    mobileNumber: '0123456789',
    gender: { value: '', key: 'FEMALE' },
    state: { value: '', key: 'KUALALUMPUR' },
    city: 'Kuala Lumpur',
    postcode: '52100',
    addressLine1: '12 Main Road',
    addressLine2: '',
    birthday: '05-3-2000',
    companyName: 'Acme Sdn. Bhd.',
    customerType: { value: '', key: 'ACCOUNT' },
    ...overrides,
  };
}

describe('customer profile', () => {
  test('GET answers the record the Profile screen reads', async () => {
    const customer = await createCustomer(server);
    const reply = await server.call({
      method: 'GET',
      url: '/api/v1/customer',
      auth: customer.auth,
    });
    assert.equal(reply.statusCode, 200);
    const record = json(reply);
    for (const member of [
      'mobileNumber',
      'gender',
      'state',
      'city',
      'postcode',
      'addressLine1',
      'addressLine2',
      'birthday',
      'companyName',
      'customerType',
    ]) {
      // Tests that the member is present and not that it has a value: a new customer's gender is
      // null and must still be in the answer.
      assert.ok(member in record, member);
    }
    assert.equal(record.gender, null);
    assert.equal(record.customerType, 'INDIVIDUALCUSTOMER');
  });

  test('PATCH stores the profile; the answer and the next GET carry it back', async () => {
    const customer = await createCustomer(server);
    // This request sends ready-made JSON text with its content type, while the other updates hand
    // over an object.
    const patch = await server.call({
      method: 'PATCH',
      url: '/api/v1/customer',
      auth: customer.auth,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(profileBody()),
    });
    assert.equal(patch.statusCode, 200);
    const answer = json(patch);
    // The values were sent empty, so the server has to derive them from the key. For a state this
    // restores the blank: KUALALUMPUR comes back as KUALA LUMPUR.
    assert.deepEqual(answer.gender, { key: 'FEMALE', value: 'FEMALE' });
    assert.deepEqual(answer.state, { key: 'KUALALUMPUR', value: 'KUALA LUMPUR' });
    assert.deepEqual(answer.customerType, { key: 'ACCOUNT', value: 'ACCOUNT' });
    assert.equal(answer.birthday, '05-3-2000');

    const record = json(
      await server.call({ method: 'GET', url: '/api/v1/customer', auth: customer.auth }),
    );
    // The two answers differ in shape: GET gives the customer type as a bare key, whereas PATCH
    // gave a key and value pair. The state is a pair in both.
    assert.equal(record.customerType, 'ACCOUNT');
    assert.equal(record.state.value, 'KUALA LUMPUR');
    assert.equal(record.companyName, 'Acme Sdn. Bhd.');
    assert.equal(record.addressLine1, '12 Main Road');
  });

  test('every state of the picker list is accepted in its compacted form', async () => {
    const customer = await createCustomer(server);
    const states = [
      'JOHOR',
      'KEDAH',
      'KELANTAN',
      'KUALA LUMPUR',
      'LABUAN',
      'MELAKA',
      'NEGERI SEMBILAN',
      'PAHANG',
      'PERAK',
      'PERLIS',
      'PULAU PINANG',
      'PUTRAJAYA',
      'SABAH',
      'SARAWAK',
      'SELANGOR',
      'TERENGGANU',
    ];
    for (const state of states) {
      // The key is the name without blanks, so NEGERI SEMBILAN is sent as NEGERISEMBILAN, and the
      // answer must show the spaced name again. The same customer is updated each time, so every
      // answer also shows that the previous state was replaced.
      const reply = await server.call({
        method: 'PATCH',
        url: '/api/v1/customer',
        auth: customer.auth,
        payload: profileBody({ state: { value: '', key: state.replace(/\s/g, '') } }),
      });
      assert.equal(reply.statusCode, 200, state);
      assert.equal(json(reply).state.value, state);
    }
  });

  test('an empty postcode is accepted; a private customer needs no company name', async () => {
    const customer = await createCustomer(server);
    const reply = await server.call({
      method: 'PATCH',
      url: '/api/v1/customer',
      auth: customer.auth,
      payload: profileBody({
        postcode: '',
        companyName: '',
        customerType: { value: '', key: 'INDIVIDUALCUSTOMER' },
      }),
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(json(reply).postcode, '');
  });

  test('a company account keeps its stored company name when the update leaves it out', async () => {
    // The name has to be stored beforehand, as it is what the update falls back on.
    const customer = await createCustomer(server, {
      profile: { companyName: 'Acme Sdn. Bhd.', customerType: 'ACCOUNT' },
    });
    // Takes the member out of the body. Leaving it out and sending it blank are different cases: a
    // missing name keeps the stored one, while a blank name for a company account is refused in
    // the table below.
    const { companyName: _left, ...withoutName } = profileBody();
    const reply = await server.call({
      method: 'PATCH',
      url: '/api/v1/customer',
      auth: customer.auth,
      payload: withoutName,
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(json(reply).companyName, 'Acme Sdn. Bhd.');
  });

  test('null gender and state clear them', async () => {
    // Both are set at first, so that the nulls have something to clear.
    const customer = await createCustomer(server, { profile: { gender: 'MALE', state: 'PERAK' } });
    const reply = await server.call({
      method: 'PATCH',
      url: '/api/v1/customer',
      auth: customer.auth,
      payload: profileBody({
        gender: null,
        state: null,
        customerType: { value: '', key: 'INDIVIDUALCUSTOMER' },
      }),
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(json(reply).gender, null);
    assert.equal(json(reply).state, null);
  });

  // Each entry holds a test name, the change to the valid body and a pattern for the message.
  // Birthdays are written day, month, year with no leading zero in the month, so 05-3-2000 is 5
  // March and 31-2-2000 is a day that does not exist. In 52I00 the third character is a capital
  // letter I: the length is right, and only a check for digits catches it. The blank company name
  // fails because the default body is a company account.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['the "Select Gender" entry', { gender: { value: '', key: 'SELECT GENDER' } }, /gender/],
    ['the "Select State" entry', { state: { value: '', key: 'SELECTSTATE' } }, /state/],
    ['an unknown customer type', { customerType: { value: '', key: 'VIP' } }, /account type/],
    ['a birthday in another pattern', { birthday: '2000-03-05' }, /date of birth/],
    ['a birthday that is no real day', { birthday: '31-2-2000' }, /date of birth/],
    ['a birthday in the future', { birthday: '05-3-2090' }, /future/],
    ['letters in the phone number', { mobileNumber: '01234abcd' }, /phone number/],
    ['a postcode of four digits', { postcode: '5210' }, /postcode must be five digits/],
    ['a postcode with letters', { postcode: '52I00' }, /postcode must be five digits/],
    ['a company account without a company name', { companyName: '  ' }, /company name/],
  ];
  // The loop runs while the suite is being defined and registers one test for each entry, so one
  // failing entry does not hide the others.
  for (const [name, change, message] of refusals) {
    test(`${name} gets 400 naming the field and changes nothing`, async () => {
      // City and gender differ from the Kuala Lumpur and FEMALE in the body, so even a partly
      // stored update would show in the record read afterwards.
      const customer = await createCustomer(server, { profile: { city: 'Ipoh', gender: 'MALE' } });
      const reply = await server.call({
        method: 'PATCH',
        url: '/api/v1/customer',
        auth: customer.auth,
        payload: profileBody(change),
      });
      assert.equal(reply.statusCode, 400);
      assert.match(json(reply).message, message);
      const record = json(
        await server.call({ method: 'GET', url: '/api/v1/customer', auth: customer.auth }),
      );
      assert.equal(record.city, 'Ipoh');
      assert.equal(record.gender.key, 'MALE');
    });
  }
});

describe('the names in the profile', () => {
  // Adds the given members to a complete valid profile, so the tests send names and profile in one
  // update.
  const patch = (auth: string, payload: Record<string, unknown>) =>
    server.call({ method: 'PATCH', url: '/api/v1/customer', auth, payload: profileBody(payload) });
  const userOf = async (auth: string) =>
    json(await server.call({ method: 'GET', url: '/api/v1/user', auth }));

  test('PATCH renames the account, trimmed; the e-mail address stays', async () => {
    const customer = await createCustomer(server);
    // Blanks are cut from the ends only; the one inside Nur Aisyah stays. The e-mail address in
    // the body does not cause a refusal, it just has no effect.
    const reply = await patch(customer.auth, {
      firstName: '  Nur Aisyah ',
      lastName: 'binti Rahman',
      email: 'someone.else@test.my',
    });
    assert.equal(reply.statusCode, 200);
    const user = await userOf(customer.auth);
    assert.equal(user.firstName, 'Nur Aisyah');
    assert.equal(user.lastName, 'binti Rahman');
    assert.equal(user.email, customer.email);
  });

  test('an update that leaves the names out keeps them', async () => {
    const customer = await createCustomer(server);
    // The names come from the helper that creates the customer, so they are read here and compared
    // instead of being written out.
    const before = await userOf(customer.auth);
    assert.equal((await patch(customer.auth, { city: 'Ipoh' })).statusCode, 200);
    const after = await userOf(customer.auth);
    assert.equal(after.firstName, before.firstName);
    assert.equal(after.lastName, before.lastName);
  });

  // The limit is 100 characters, so 101 is the shortest name that is too long. The number 42 must
  // be refused and not turned into text. The last two entries send one name without the other and
  // still have to fail on the name they send.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['an empty first name', { firstName: '', lastName: 'Rahman' }, /first name and last name/],
    ['a last name of blanks', { firstName: 'Aisyah', lastName: '   ' }, /first name and last name/],
    ['a first name of 101 characters', { firstName: 'A'.repeat(101) }, /at most 100 characters/],
    ['a last name that is no text', { lastName: 42 }, /last name/],
  ];
  for (const [name, change, message] of refusals) {
    test(`${name} gets 400 and changes neither the names nor the profile`, async () => {
      const customer = await createCustomer(server, { profile: { city: 'Ipoh' } });
      const before = await userOf(customer.auth);
      // The new city is valid by itself. If the profile were stored before the names were checked,
      // Taiping would turn up in the record below, so this shows that the update is applied as a
      // whole or not at all.
      const reply = await patch(customer.auth, { city: 'Taiping', ...change });
      assert.equal(reply.statusCode, 400);
      assert.match(json(reply).message, message);
      const after = await userOf(customer.auth);
      assert.deepEqual([after.firstName, after.lastName], [before.firstName, before.lastName]);
      const record = json(
        await server.call({ method: 'GET', url: '/api/v1/customer', auth: customer.auth }),
      );
      assert.equal(record.city, 'Ipoh');
    });
  }
});

describe('account deletion', () => {
  test('DELETE user removes the account and all its data, and nobody else’s', async () => {
    const leaving = await createCustomer(server);
    const staying = await createCustomer(server);
    const { repos, db } = server.app.workshop;
    // The leaving customer gets a row in each table counted below, as a count of zero would prove
    // nothing for a table that was empty from the start.
    const vehicleId = addVehicle(server, leaving, { registrationNumber: 'DEL1111' });
    const bookingId = addBooking(server, leaving, {
      day: '2027-03-10',
      startMinutes: 600,
      vehicleId,
    });
    repos.services.create({
      customerId: leaving.customerId,
      vehicleId,
      bookingId,
      startAt: '2027-03-10 10:00',
      description: 'x',
      mileage: 1,
      invoiceLines: [{ description: 'Oil', quantity: 1, unitPriceCents: 100 }],
    });
    repos.notifications.insert({
      customerId: leaving.customerId,
      type: 'MILEAGEREMINDER',
      vehicleId,
    });
    repos.users.recordPushToken(leaving.userId, 'leaving-phone', 10);
    addVehicle(server, staying, { registrationNumber: 'STAY111' });

    // The request announces JSON but has no body, and it must still succeed.
    const reply = await server.call({
      method: 'DELETE',
      url: '/api/v1/user',
      auth: leaving.auth,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(typeof json(reply).message, 'string');
    // SQL placeholders can stand for values but not for table or column names, so these are put
    // into the text and only the id is bound. Pass nothing but fixed names from this test.
    const count = (table: string, column: string, id: number) =>
      (
        db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`).get(id) as {
          n: number;
        }
      ).n;
    assert.equal(count('users', 'id', leaving.userId), 0);
    for (const table of ['customer_vehicles', 'bookings', 'services', 'notifications']) {
      assert.equal(count(table, 'customer_id', leaving.customerId), 0, table);
    }
    // Push tokens belong to the user and not to the customer, hence the separate check with the
    // user's id.
    assert.equal(count('push_tokens', 'user_id', leaving.userId), 0);
    // Counts the whole table without a filter. That works because this test creates a single
    // service on a new server, so any line left over would be from the deleted account.
    assert.equal(
      (db.prepare('SELECT count(*) AS n FROM invoice_lines').get() as { n: number }).n,
      0,
    );
    // The other customer's car must survive, which a deletion without a proper condition would not
    // leave standing.
    assert.equal(count('customer_vehicles', 'customer_id', staying.customerId), 1);
    // The credentials were valid before the deletion; with the account gone they must be answered
    // with 401.
    assert.equal(
      (await server.call({ method: 'GET', url: '/api/v1/user', auth: leaving.auth })).statusCode,
      401,
    );
  });
});
