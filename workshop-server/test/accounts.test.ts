/*
 * Runs the account journeys through the server's HTTP routes: registration by e-mail or Google
 * token, linking to a walk-in record, password reset and outgoing mail. A fresh server is built
 * before each test, and the helpers post to it, sign in and fetch links from its mail outbox. The
 * tests then follow those links as a customer would and compare the answers with what the
 * repositories hold. Tests that need other settings, a mail transport or the workshop's side start
 * a server of their own.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import nodemailer from 'nodemailer';

import { RESET_REQUESTED_MESSAGE } from '../src/actions/passwordReset.js';
import { adminCall, startWorkshopSide } from './adminHelpers.js';
import {
  basic,
  createCustomer,
  json,
  build,
  startTestServer,
  TEST_NOW,
  type TestServer,
} from './helpers.js';

/**
 * Replaced before each test, so accounts, mails and used tokens of one test do not reach the next;
 * the helpers below read it at the time of the call.
 */
let server: TestServer;

beforeEach(async (t) => {
  server = await build(t);
});

const post = (url: string, payload: object) =>
  server.call({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

/**
 * Takes the whole Authorization header, so the same helper serves Basic credentials and Bearer
 * tokens. The device token is sent empty.
 */
const signIn = (authorization: string) =>
  server.call({ method: 'GET', url: '/api/v1/user', headers: { authorization, devicetoken: '' } });

/** The body the Registration screen sends for an e-mail registration. */
function emailRegistration(overrides: Record<string, unknown> = {}) {
  // The address has capitals on purpose: the tests sign in and look for the mail with the
  // lower-case form. Overrides are spread last, so a test can replace a field or set it to
  // undefined.
  return {
    loading: false,
    password: 'Sunny-Day-42',
    confirmPassword: 'Sunny-Day-42',
    jwtToken: '',
    email: 'Farah.Ali@test.my',
    firstName: 'Farah',
    lastName: 'Ali',
    whatsAppNumber: '0123456780',
    carRegistrationNumber: '',
    existingCustomer: false,
    indicator: false,
    ...overrides,
  };
}

/**
 * Gives the link of the first listed mail to this address, which must be written as the outbox
 * stores it, in lower case.
 */
function lastMailLink(to: string): string {
  const mail = server.app.workshop.repos.mailOutbox
    .listRecent()
    .find((row) => row.to_address === to);
  assert.ok(mail?.link, `a mail to ${to}`);
  // Drops the origin, as the link is requested from the test server by path; the query stays
  // because it carries the token.
  return new URL(mail.link).pathname + new URL(mail.link).search;
}

describe('e-mail registration', () => {
  test('creates an inactive account that the activation mail activates', async () => {
    const reply = await post('/Registration', emailRegistration());
    assert.equal(reply.statusCode, 200);
    assert.equal(
      json(reply).message,
      'User successfully registered. Please check your email to activate your account.',
    );
    const credentials = basic('farah.ali@test.my', 'Sunny-Day-42');
    // The password is right, yet the account cannot sign in until the link has been opened.
    assert.equal((await signIn(credentials)).statusCode, 401);

    const link = lastMailLink('farah.ali@test.my');
    // Pins the link to one token of 43 URL-friendly characters with nothing after it, so it needs
    // no escaping.
    assert.match(link, /^\/guest\/activate\?token=[\w-]{43}$/);
    const page = await server.call({ method: 'GET', url: link });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Account activated/);
    const user = json(await signIn(credentials));
    assert.equal(user.firstName, 'Farah');
    // The WhatsApp number typed at registration comes back as the mobile number of the customer
    // record, so both records were made.
    const customer = json(
      await server.call({ method: 'GET', url: '/api/v1/customer', auth: credentials }),
    );
    assert.equal(customer.mobileNumber, '0123456780');

    // The same link a second time: the first visit used the token up, so this one is refused.
    const again = await server.call({ method: 'GET', url: link });
    assert.equal(again.statusCode, 400, 'an activation link works once');
  });

  test('a second registration with the same address (any case) gets 400 with a message', async () => {
    assert.equal((await post('/Registration', emailRegistration())).statusCode, 200);
    // Differs from the stored address in case only, so a comparison by exact spelling would let a
    // second account through.
    const reply = await post('/Registration', emailRegistration({ email: 'FARAH.ALI@test.my' }));
    assert.equal(reply.statusCode, 400);
    assert.match(json(reply).message, /already exists/);
  });

  test('a taken address costs the same password hash as a new one, so the timing tells nothing', async () => {
    assert.equal((await post('/Registration', emailRegistration())).statusCode, 200);
    const { passwords } = server.app.workshop;
    const hashed: string[] = [];
    // Keeps the real function bound to its object, as the replacement below calls it after noting
    // the password. The registration above came before the swap and is not counted.
    const hash = passwords.hash.bind(passwords);
    passwords.hash = (password, lane) => {
      hashed.push(password);
      return hash(password, lane);
    };
    try {
      const taken = await post('/Registration', emailRegistration());
      assert.match(json(taken).message, /already exists/);
      const fresh = await post('/Registration', emailRegistration({ email: 'new.one@test.my' }));
      assert.equal(fresh.statusCode, 200);
      // One entry comes from the taken address and one from the new. An early refusal that skipped
      // the hash would leave a single entry and answer measurably faster.
      assert.equal(hashed.length, 2, 'one hash for each');
    } finally {
      // Put back even when an assertion fails, so that the recording wrapper does not outlive the
      // check.
      passwords.hash = hash;
    }
  });

  // Each row holds the test's name, the fields that spoil an otherwise valid registration, and the
  // exact message expected.
  const refusals: [string, Record<string, unknown>, string][] = [
    [
      'an e-mail against the rule',
      { email: 'farah+1@test.my' },
      'Please check the format of your email address',
    ],
    [
      'an e-mail ending in four letters',
      { email: 'farah@test.info' },
      'Please check the format of your email address',
    ],
    ['passwords that differ', { confirmPassword: 'other' }, 'Please make sure your password Match'],
    [
      'empty passwords',
      { password: '', confirmPassword: '' },
      'Please make sure password and confirm password is not empty',
    ],
    [
      'a short password',
      { password: 'short', confirmPassword: 'short' },
      'Your password must have at least 8 characters.',
    ],
    ['an empty first name', { firstName: '' }, 'Please enter your first name and last name'],
    ['a last name of blanks', { lastName: '  ' }, 'Please enter your first name and last name'],
    ['no last name at all', { lastName: undefined }, 'Please enter your first name and last name'],
    [
      'a 9-character WhatsApp number',
      { whatsAppNumber: '012345678' },
      'Please make sure you enter valid phone number',
    ],
    [
      'a 12-character WhatsApp number',
      { whatsAppNumber: '012345678901' },
      'Please make sure you enter valid phone number',
    ],
  ];
  for (const [name, change, message] of refusals) {
    test(`${name} is refused`, async () => {
      // The row's fields come after the default address, so the rows about e-mail rules replace it
      // with their own.
      const reply = await post(
        '/Registration',
        emailRegistration({ email: 'other@test.my', ...change }),
      );
      assert.equal(reply.statusCode, 400);
      assert.equal(json(reply).message, message);
      // A refusal must come before anything is stored: no account may remain under the address.
      assert.equal(server.app.workshop.repos.users.findByEmail('other@test.my'), undefined);
    });
  }

  // The accepted side of the length rule; the refusals above cover 9 and 12 characters, just
  // outside it.
  test('WhatsApp numbers of 10 and 11 characters are taken', async () => {
    for (const [email, number] of [
      ['ten@test.my', '0123456789'],
      ['eleven@test.my', '01234567890'],
    ]) {
      assert.equal(
        (await post('/Registration', emailRegistration({ email, whatsAppNumber: number })))
          .statusCode,
        200,
      );
    }
  });

  test('an existing customer is linked to the workshop record of their car and phone number', async () => {
    const { repos } = server.app.workshop;
    // A null user makes this a walk-in record without an account. The phone number is stored with
    // a dash and a blank, while the claim below sends bare digits, so matching must ignore the
    // punctuation.
    const walkInId = repos.customers.create(null, { mobileNumber: '012-777 8888' }, 'Lim Ah Kow');
    repos.vehicles.create(walkInId, {
      registrationNumber: 'PKR3030',
      brand: 'BMW',
      model: '1 Series',
    });

    // The plate is right and the phone number wrong: both must fit the same record before a claim
    // is taken.
    const wrongPhone = await post(
      '/Registration',
      emailRegistration({
        email: 'lim@test.my',
        existingCustomer: true,
        carRegistrationNumber: 'PKR3030',
        whatsAppNumber: '0120000000',
      }),
    );
    assert.equal(wrongPhone.statusCode, 400);
    assert.match(json(wrongPhone).message, /registered number/);
    assert.equal(
      repos.users.findByEmail('lim@test.my'),
      undefined,
      'a refused registration leaves nothing',
    );

    // The same address can register now because the refusal kept no account. The plate is typed as
    // "pkr 3030" and still finds PKR3030, so case and blanks do not matter.
    const reply = await post(
      '/Registration',
      emailRegistration({
        email: 'lim@test.my',
        existingCustomer: true,
        carRegistrationNumber: 'pkr 3030',
        whatsAppNumber: '0127778888',
      }),
    );
    assert.equal(reply.statusCode, 200);
    // A plate and a phone number are no proof: the link waits for the workshop.
    assert.match(json(reply).message, /The workshop will confirm the link/);
    assert.equal(json(reply).linkPending, true);
    const user = repos.users.findByEmail('lim@test.my')!;
    const own = repos.customers.findByUserId(user.id)!;
    assert.notEqual(own.id, walkInId, 'until then the account has a customer record of its own');
    // The car stays out of the new account's reach while the claim is pending.
    assert.equal(repos.vehicles.findOwned(own.id, 'PKR3030'), undefined);
    // The claim ties the new account to the walk-in record without merging them; the workshop's
    // decision comes later.
    const [pending] = repos.walkInLinks.list('PENDING');
    assert.equal(pending.user_id, user.id);
    assert.equal(pending.walk_in_customer_id, walkInId);

    // One claim waits at a time: a second claimant is told so, and nothing of theirs is kept.
    const second = await post(
      '/Registration',
      emailRegistration({
        email: 'not.lim@test.my',
        existingCustomer: true,
        carRegistrationNumber: 'PKR3030',
        whatsAppNumber: '0127778888',
      }),
    );
    assert.equal(second.statusCode, 400);
    assert.match(json(second).message, /already checking a request to link this car/);
    assert.equal(repos.users.findByEmail('not.lim@test.my'), undefined);
    assert.equal(repos.walkInLinks.list('PENDING').length, 1);
  });

  test('the workshop approves or refuses a pending link; the customer sees the walk-in data only after approval', async (t) => {
    // Uses a server of its own together with the workshop's side, so everything here goes through
    // `side` and not the shared `server`.
    const side = await startWorkshopSide();
    t.after(() => side.close());
    const { repos } = side.server.app.workshop;
    const walkInId = repos.customers.create(null, { mobileNumber: '0127778888' }, 'Lim Ah Kow');
    repos.vehicles.create(walkInId, {
      registrationNumber: 'PKR3030',
      brand: 'BMW',
      model: '1 Series',
    });
    const claimant = await createCustomer(side.server, { email: 'claimant@test.my' });
    // Files the claim straight in the repository, which skips the registration form; the test is
    // about the decision that follows.
    const linkId = repos.walkInLinks.request(claimant.userId, walkInId, 'PKR3030');
    // Asks anew at each call, so the same function shows the customer's list before and after
    // approval.
    const vehicles = async () =>
      (
        await side.server.call({
          method: 'GET',
          url: '/api/v1/customerVehicle?page=0&sortField=date&sortDirection=DESCENDING',
          auth: claimant.auth,
        })
      ).json() as { registrationNumber: string }[];
    assert.deepEqual(await vehicles(), [], 'nothing of the walk-in customer while pending');

    const listed = json<any[]>(await adminCall(side, 'GET', '/walk-in-links?status=PENDING'));
    assert.equal(listed.length, 1);
    assert.equal(listed[0].email, 'claimant@test.my');
    assert.equal(listed[0].registrationNumber, 'PKR3030');
    assert.equal(listed[0].walkInName, 'Lim Ah Kow');

    const approved = await adminCall(side, 'POST', `/walk-in-links/${linkId}/approve`);
    assert.equal(approved.statusCode, 200);
    assert.equal(json(approved).status, 'APPROVED');
    // Approval alone makes the walk-in customer's car appear; the claimant neither registers nor
    // signs up again.
    assert.deepEqual(
      (await vehicles()).map((v) => v.registrationNumber),
      ['PKR3030'],
    );
    // A decided claim is final: refusing it after approval conflicts with its state and gets 409.
    assert.equal(
      (await adminCall(side, 'POST', `/walk-in-links/${linkId}/refuse`)).statusCode,
      409,
    );

    // A refused claim leaves the account as it was.
    const other = await createCustomer(side.server, { email: 'other.claimant@test.my' });
    const secondWalkIn = repos.customers.create(null, { mobileNumber: '0129990000' }, 'Tan');
    const refusedId = repos.walkInLinks.request(other.userId, secondWalkIn, 'TAN1111');
    assert.equal(
      json(await adminCall(side, 'POST', `/walk-in-links/${refusedId}/refuse`)).status,
      'REFUSED',
    );
    // The account keeps its own customer record and does not take over the walk-in one.
    assert.notEqual(repos.customers.findByUserId(other.userId)!.id, secondWalkIn);
  });
});

describe('Google registration', () => {
  test('takes e-mail and name from the verified token and is active at once', async () => {
    const token = await server.idp.idToken('nadia@gmail.com', {
      given_name: 'Nadia',
      family_name: 'Hassan',
    });
    // The token itself verifies, so the answer is 403 for a missing account, unlike the 401 given
    // to a token that cannot be verified.
    assert.equal((await signIn(`Bearer ${token}`)).statusCode, 403, 'unknown before registering');
    // E-mail, names and passwords are sent empty, so the values checked below can come from the
    // token alone.
    const reply = await post('/Registration', {
      loading: false,
      password: '',
      confirmPassword: '',
      jwtToken: token,
      refreshToken: null,
      email: '',
      firstName: '',
      lastName: '',
      whatsAppNumber: '01122334455',
      carRegistrationNumber: '',
      existingCustomer: false,
      indicator: true,
    });
    assert.equal(reply.statusCode, 200);
    // Signs in right after registering with the same token; no activation mail is opened in
    // between.
    const user = json(await signIn(`Bearer ${token}`));
    assert.equal(user.email, 'nadia@gmail.com');
    assert.equal(user.firstName, 'Nadia');
    assert.equal(user.lastName, 'Hassan');
    assert.equal(user.picture, 'https://portraits.test/user.png');
  });

  test('a token that does not verify gets 401', async () => {
    const reply = await post('/Registration', {
      jwtToken: 'not.a.token',
      whatsAppNumber: '0123456789',
    });
    assert.equal(reply.statusCode, 401);
    assert.equal(typeof json(reply).message, 'string');
  });
});

describe('password reset', () => {
  // Runs after the file's own beforeEach, which it needs: the customer is created in the server
  // built there.
  beforeEach(async () => {
    await createCustomer(server, { email: 'reset@test.my' });
  });
  const askForReset = () => post('/guest/resetPassword/forgotPassword', { email: 'reset@test.my' });

  test('answers the same message for a known and an unknown address', async () => {
    // The capital R shows that the address is matched whatever its case; the mail below goes to
    // the stored form.
    const known = await post('/guest/resetPassword/forgotPassword', { email: 'Reset@test.my' });
    const unknown = await post('/guest/resetPassword/forgotPassword', { email: 'nobody@test.my' });
    assert.equal(known.statusCode, 200);
    assert.equal(unknown.statusCode, 200);
    assert.deepEqual(json(known), { message: RESET_REQUESTED_MESSAGE });
    // Equal bodies keep the page from telling whether an address has an account. The difference
    // shows in the outbox alone, where the unknown address has no mail.
    assert.deepEqual(json(unknown), json(known));
    const outbox = server.app.workshop.repos.mailOutbox.listRecent();
    assert.ok(
      outbox.some((row) => row.to_address === 'reset@test.my' && row.kind === 'PASSWORD_RESET'),
    );
    assert.ok(!outbox.some((row) => row.to_address === 'nobody@test.my'));
  });

  test('the link opens a form that sets a new password once', async () => {
    await askForReset();
    const link = lastMailLink('reset@test.my');
    // The link is a bare path, which URL cannot parse without a base; the made-up host serves that
    // purpose and is not contacted.
    const token = new URL(link, 'http://x').searchParams.get('token')!;
    const form = await server.call({ method: 'GET', url: link });
    assert.equal(form.statusCode, 200);
    // The form's address contains the token, and this header keeps browsers from passing that
    // address on to the next page.
    assert.equal(form.headers['referrer-policy'], 'no-referrer');
    assert.match(form.body, /name="password"/);

    // Sends the fields as the HTML form does. The confirmation equals the password unless a test
    // gives another.
    const submit = (password: string, confirmPassword = password) =>
      server.call({
        method: 'POST',
        url: '/guest/resetPassword',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, confirmPassword }).toString(),
      });
    // A mismatch must not use the token up: the next submit sends the same one and succeeds.
    const mismatch = await submit('New-Password-1', 'New-Password-2');
    assert.equal(mismatch.statusCode, 400);
    assert.match(mismatch.body, /do not match/);
    assert.match(mismatch.body, /name="token"/, 'the form comes back with the token');

    const changed = await submit('New-Password-1');
    assert.equal(changed.statusCode, 200);
    // The page leads back to the app, served at the workshop's own address.
    assert.match(changed.body, /<a href="http:\/\/[^"]+\/">Open the app<\/a>/);
    assert.equal(
      (await signIn(basic('reset@test.my'))).statusCode,
      401,
      'the old password is gone',
    );
    assert.equal((await signIn(basic('reset@test.my', 'New-Password-1'))).statusCode, 200);
    // The password is acceptable, so the 400 comes from the token, which the successful change has
    // used up.
    assert.equal((await submit('Another-Password-2')).statusCode, 400, 'the link works once');
  });

  test('a reset link stops working after an hour', async () => {
    await askForReset();
    const link = lastMailLink('reset@test.my');
    // Moves the server's clock 61 minutes on, one minute past the hour, without any real waiting.
    server.setNow(new Date(TEST_NOW.getTime() + 61 * 60_000));
    try {
      const page = await server.call({ method: 'GET', url: link });
      assert.equal(page.statusCode, 400);
      assert.match(page.body, /expired/);
    } finally {
      server.setNow(TEST_NOW);
    }
  });

  // This refusal concerns the form of the address, so it tells nothing about which accounts exist.
  test('an address against the e-mail rule gets 400', async () => {
    const reply = await post('/guest/resetPassword/forgotPassword', { email: 'not an address' });
    assert.equal(reply.statusCode, 400);
    assert.equal(json(reply).message, 'Please Enter Valid Email Address.');
  });

  test('the demo outbox lists the mail with its links', async () => {
    await askForReset();
    const page = await server.call({ method: 'GET', url: '/guest/outbox' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /reset@test\.my/);
    // Links in the mail start with the configured public address, not with the address of the
    // request.
    assert.match(
      page.body,
      /href="http:\/\/127\.0\.0\.1:8080\/guest\/(activate|resetPassword)\?token=/,
    );
  });
});

test('the outbox page does not exist outside demo mode', async () => {
  // The shared server shows the outbox, as the test above relies on, so this check needs one
  // started in production mode, where the demo password is null.
  const production = await startTestServer({
    settings: { mode: 'production', demoPassword: null },
  });
  try {
    assert.equal((await production.call({ method: 'GET', url: '/guest/outbox' })).statusCode, 404);
  } finally {
    await production.close();
  }
});

test('with a mail transport, queued mail is sent and its body and link are not kept', async () => {
  // This nodemailer transport delivers nothing over a network; it returns each finished mail as
  // JSON text.
  const transport = nodemailer.createTransport({ jsonTransport: true });
  const sent: {
    to: { address: string }[];
    subject: string;
    text: string;
    from: { name: string };
  }[] = [];
  // Bound before sendMail is replaced below; looking it up later would find the wrapper, which
  // would then call itself without end.
  const deliver = transport.sendMail.bind(transport) as (
    mail: object,
  ) => Promise<{ message: string }>;
  (transport as unknown as { sendMail: (mail: object) => Promise<unknown> }).sendMail = async (
    mail,
  ) => {
    const info = await deliver(mail);
    // Records the mail as nodemailer built it, with addresses split into name and address, which
    // is the form the checks below read.
    sent.push(JSON.parse(info.message));
    return info;
  };
  const mailing = await startTestServer({ mailTransport: transport });
  try {
    const reply = await mailing.call({
      method: 'POST',
      url: '/Registration',
      payload: {
        email: 'mailed@test.my',
        password: 'Mailed-Pass-1',
        confirmPassword: 'Mailed-Pass-1',
        firstName: 'Mei',
        lastName: 'Ling',
        whatsAppNumber: '0123456789',
      },
    });
    assert.equal(reply.statusCode, 200);
    // Waits for the queue to be worked off, so that the mail and its outbox row can be checked
    // without a race.
    await mailing.app.workshop.mailer.flush();
    assert.equal(sent.length, 1);
    assert.equal(sent[0].to[0].address, 'mailed@test.my');
    assert.equal(sent[0].from.name, 'Test Workshop Sdn. Bhd.');
    // The sent text must hold the activation link, since the outbox will no longer have it.
    assert.match(sent[0].text, /http:\/\/127\.0\.0\.1:8080\/guest\/activate\?token=/);
    // The row stays as a record that the mail went out, with its time, while the body and link,
    // which carry the token, are cleared.
    const [row] = mailing.app.workshop.repos.mailOutbox.listRecent();
    assert.ok(row.sent_at);
    assert.equal(row.text_body, null);
    assert.equal(row.link, null);
  } finally {
    await mailing.close();
  }
});
