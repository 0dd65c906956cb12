/*
 * Drives the staff console under /admin/ as a browser would: injected requests carry a session
 * cookie and a form token, and results are checked in the HTML and in the repositories behind it.
 * signIn opens a session for a test, post sends a form, and the outcome is then read from the next
 * page load. One server and database serve nearly all tests, so bookings and customers made by one
 * are still there for those after it, and some expected counts depend on that order. The server's
 * clock stands at TEST_NOW except where a test moves it and puts it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ADMIN_TOKEN, startWorkshopSide, type WorkshopSideServer } from './adminHelpers.js';
import { formBody } from './devIdpHelpers.js';
import { TEST_NOW, addBooking, addVehicle, createCustomer, type TestCustomer } from './helpers.js';

/** A staff browser: its session cookie and the form token of the page it last loaded. */
interface StaffBrowser {
  /**
   * Just the name=value pair, ready to be sent as a Cookie header.
   */
  cookie: string;
  /**
   * Stays valid for several posts within a session: the tests below send the same one with form
   * after form.
   */
  formToken: string;
}

describe('the staff page', () => {
  let side: WorkshopSideServer;
  let customer: TestCustomer;

  // The customer is shared by the tests of this suite. Tests that need a clean history or a
  // certain e-mail address create their own.
  before(async () => {
    side = await startWorkshopSide();
    customer = await createCustomer(side.server);
  });
  after(() => side.close());

  // The query is put straight after /admin/, so it can be a query string such as "?order=newest"
  // or a longer path such as "bookings/5/reject?view=...". Without a cookie the request comes from
  // a browser that has not signed in.
  const page = (cookie?: string, query = '') =>
    side.server.app.inject({
      method: 'GET',
      url: `/admin/${query}`,
      headers: cookie ? { cookie } : {},
    });
  // Sends a form the way a browser encodes it. A redirect is not followed: the caller gets the 303
  // with its location header and loads the page itself when it wants to see the outcome.
  const post = (url: string, form: Record<string, string>, cookie?: string) =>
    side.server.app.inject({
      method: 'POST',
      url,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(cookie ? { cookie } : {}),
      },
      payload: formBody(form),
    });

  // Takes two requests: the sign-in yields the cookie, and the first page loaded with that cookie
  // yields the form token the later posts need.
  async function signIn(): Promise<StaffBrowser> {
    const reply = await post('/admin/sign-in', { token: ADMIN_TOKEN });
    assert.equal(reply.statusCode, 303);
    const setCookie = String(reply.headers['set-cookie']);
    // A Set-Cookie value reads "name=value; Path=...; HttpOnly". The browser sends back just the
    // part before the first semicolon.
    const cookie = setCookie.split(';')[0];
    // This name hides the global console within the function, so console.log cannot be used here.
    const console = await page(cookie);
    // Takes the token from the first form on the page. If the sign-in form came back in place of
    // the console there would be no match, and the test would stop here with a TypeError.
    const formToken = /name="formToken" value="([^"]+)"/.exec(console.body)![1];
    return { cookie, formToken };
  }

  test('without a session it shows only the sign-in form', async () => {
    const reply = await page();
    assert.equal(reply.statusCode, 200);
    assert.match(reply.body, /<label for="token">Staff token<\/label\s*>/);
    // The heading of the booking list must be absent, which shows that the list is not sent along
    // with the sign-in form.
    assert.doesNotMatch(reply.body, /Bookings/);
    // This policy tells browsers not to show the page inside a frame of another page.
    assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'none'/);
  });

  test('a wrong staff token is refused; the right one opens a session without the token', async () => {
    const wrong = await post('/admin/sign-in', { token: 'not-the-token-at-all' });
    assert.equal(wrong.statusCode, 401);
    // A refusal sets no cookie whatever, so a failed attempt leaves no session behind.
    assert.equal(wrong.headers['set-cookie'], undefined);
    const right = await post('/admin/sign-in', { token: ADMIN_TOKEN });
    const setCookie = String(right.headers['set-cookie']);
    assert.match(setCookie, /HttpOnly/);
    assert.match(setCookie, /SameSite=Strict/);
    // The path limits the cookie to addresses under /admin, so browsers leave it out of calls to
    // the customer API.
    assert.match(setCookie, /Path=\/admin/);
    // The cookie must identify the session without carrying the staff token itself. ADMIN_TOKEN
    // goes into the pattern unescaped, so it must hold no character with a special meaning in
    // regular expressions.
    assert.doesNotMatch(setCookie, new RegExp(ADMIN_TOKEN));
  });

  test('confirm by hand: the booking becomes BOOKED and the page tells what happened', async () => {
    const browser = await signIn();
    // With no status given, the booking waits in APPROVAL. startMinutes counts from midnight, so
    // 600 is 10:00. The comment holds markup to show that customer text is escaped on the page.
    const bookingId = addBooking(side.server, customer, {
      day: '2027-03-09',
      startMinutes: 600,
      comments: '<script>alert(1)</script>',
    });
    const listed = await page(browser.cookie);
    assert.match(listed.body, new RegExp(`aria-label="Confirm booking ${bookingId}"`));
    assert.match(listed.body, /&lt;script&gt;alert\(1\)&lt;\/script&gt;/);
    // Looks at the whole page, not just the booking's row: a plain script element added to the
    // console itself would fail this as well.
    assert.doesNotMatch(listed.body, /<script>/);

    const done = await post(
      `/admin/bookings/${bookingId}/confirm`,
      { formToken: browser.formToken },
      browser.cookie,
    );
    // The 303 makes the browser fetch the page with a GET, so reloading it does not confirm a
    // second time.
    assert.equal(done.statusCode, 303);
    assert.equal(side.server.app.workshop.repos.bookings.findById(bookingId)!.status, 'BOOKED');
    // Within this test the name hides the imported after hook.
    const after = await page(browser.cookie);
    // The customer has no signed-in device, so nothing can be pushed, yet the confirmation stands
    // and the page says why. The double backslash leaves an escaped full stop in the pattern.
    assert.match(after.body, new RegExp(`Booking ${bookingId} confirmed; no device to push to\\.`));
    // No earlier test decides on a booking of this customer, so the notification made here stands
    // first in the list.
    const [notification] = side.server.app.workshop.repos.notifications.listForCustomer(
      customer.customerId,
    );
    assert.equal(notification.type, 'BOOKINGCONFIRMED');
  });

  test('forms need the session and its form token', async () => {
    const browser = await signIn();
    const bookingId = addBooking(side.server, customer, { day: '2027-03-09', startMinutes: 630 });
    // The session and the form token are both valid, and each case withholds or replaces one of
    // them. Either one alone must not be enough.
    const cases: [string, Record<string, string>, string | undefined][] = [
      ['no form token', {}, browser.cookie],
      ['another form token', { formToken: 'x'.repeat(43) }, browser.cookie],
      ['no session', { formToken: browser.formToken }, undefined],
    ];
    for (const [name, form, cookie] of cases) {
      const reply = await post(`/admin/bookings/${bookingId}/confirm`, form, cookie);
      assert.equal(reply.statusCode, 401, name);
    }
    // The three attempts share one booking, so this single check covers them together.
    assert.equal(side.server.app.workshop.repos.bookings.findById(bookingId)!.status, 'APPROVAL');
  });

  test('reject, start and complete a service, and publish a promotion by hand', async () => {
    const browser = await signIn();
    const { formToken, cookie } = browser;
    const rejected = addBooking(side.server, customer, { day: '2027-03-10', startMinutes: 600 });
    await post(
      `/admin/bookings/${rejected}/reject`,
      { formToken, reasonCode: 'REASON_003' },
      cookie,
    );
    const rejectedRow = side.server.app.workshop.repos.bookings.findById(rejected)!;
    assert.deepEqual([rejectedRow.status, rejectedRow.reason_code], ['REJECTED', 'REASON_003']);

    // This booking lies on the day of TEST_NOW, because a service cannot start before its booking
    // day.
    const served = addBooking(side.server, customer, { day: '2027-03-03', startMinutes: 630 });
    await post(`/admin/bookings/${served}/confirm`, { formToken }, cookie);
    await post(
      `/admin/bookings/${served}/service`,
      { formToken, description: 'Oil service' },
      cookie,
    );
    const service = side.server.app.workshop.repos.services.findByBooking(served)!;
    assert.equal(service.status, 'INPROGRESS');

    // The invoice is typed as text, one invoice line per row, with three parts separated by
    // semicolons.
    await post(
      `/admin/services/${service.id}/complete`,
      { formToken, invoiceLines: 'Oil; 5; 40\nFilter; 1; 35.50', transactionNumber: '' },
      cookie,
    );
    assert.equal(side.server.app.workshop.repos.services.findById(service.id)!.status, 'COMPLETED');
    // Completing the service also closes the booking it came from.
    assert.equal(side.server.app.workshop.repos.bookings.findById(served)!.status, 'COMPLETED');

    // The service is already completed, yet the message is about the invoice text: the lines are
    // read before the state of the service is looked at.
    const bad = await post(
      `/admin/services/${service.id}/complete`,
      { formToken, invoiceLines: 'x' },
      cookie,
    );
    // A refused form answers with the same redirect as an accepted one. Just the next page tells
    // them apart, by the error class on its message.
    assert.equal(bad.statusCode, 303);
    assert.match((await page(cookie)).body, /class="flash error"[^>]*>\s*Invoice line 1 needs/);

    await post(
      '/admin/promotions',
      {
        formToken,
        promoCode: 'MERDEKA',
        type: 'ANNOUNCEMENT',
        title: 'Closed on Merdeka Day',
        description: '<p>We are closed on 31 August.</p>',
        notificationTitle: 'Merdeka Day',
        notificationBody: 'We are closed on 31 August.',
        startsOn: '2027-03-03',
        endsOn: '',
      },
      cookie,
    );
    // The count is 1 because the shared customer is the sole one so far. Tests further down create
    // more, so moving this test behind them changes the number.
    assert.match((await page(cookie)).body, /MERDEKA published to 1 customers/);
    assert.equal(
      side.server.app.workshop.repos.promotions.findByCode('MERDEKA')!.type,
      'ANNOUNCEMENT',
    );
  });

  test('a service starts on its booking day, not before, and shows when it really started', async () => {
    const browser = await signIn();
    const { formToken, cookie } = browser;
    const bookingId = addBooking(side.server, customer, {
      day: '2027-03-11',
      startMinutes: 570,
      status: 'BOOKED',
    });
    // The clock stands at 3 March and the booking is for 11 March, so this first attempt is
    // refused.
    await post(`/admin/bookings/${bookingId}/service`, { formToken }, cookie);
    assert.match(
      (await page(cookie)).body,
      /class="flash error"[^>]*>\s*Booking \d+ is for 11-3-2027/,
    );
    // The refusal must leave no half-started service behind, or the second attempt below would
    // find one.
    assert.equal(side.server.app.workshop.repos.services.findByBooking(bookingId), undefined);
    // On the day, at 10:47 in the workshop (02:47 UTC), a booking for 9:30 starts at 10:47.
    side.server.setNow(new Date('2027-03-11T02:47:00Z'));
    // The clock belongs to the shared server. It is put back even when an assertion fails, since
    // later tests count on 3 March being today.
    try {
      await post(`/admin/bookings/${bookingId}/service`, { formToken }, cookie);
      const listed = await page(cookie);
      // The time shown is the moment of starting, 10:47, and not the booked 9:30 that 570 minutes
      // stand for.
      assert.match(listed.body, /<td>11-3-2027 10:47:00 AM<\/td>/);
    } finally {
      side.server.setNow(TEST_NOW);
    }
  });

  test('a refused invoice keeps what was typed', async () => {
    const browser = await signIn();
    const { formToken, cookie } = browser;
    // Creating the booking as BOOKED skips the confirmation step, and its day is today, so the
    // service can start at once.
    const bookingId = addBooking(side.server, customer, {
      day: '2027-03-03',
      startMinutes: 900,
      status: 'BOOKED',
    });
    await post(`/admin/bookings/${bookingId}/service`, { formToken }, cookie);
    const service = side.server.app.workshop.repos.services.findByBooking(bookingId)!;
    // The first row is valid and the second has a word where a number belongs, so the invoice as a
    // whole is refused.
    await post(
      `/admin/services/${service.id}/complete`,
      { formToken, invoiceLines: 'Oil; 5; 40\nFilter <b>; one; 35', transactionNumber: 'TXN-77' },
      cookie,
    );
    // The page is loaded once and its text kept, because the typed values are shown a single time:
    // a fresh load for each check would find them gone.
    const body = (await page(cookie)).body;
    assert.match(body, /class="flash error"/);
    // The valid first row comes back along with the faulty one, and the markup typed into it is
    // escaped inside the text area.
    assert.match(body, /Oil; 5; 40\nFilter &lt;b&gt;; one; 35<\/textarea/);
    assert.match(body, /value="TXN-77"/);
    // The next page forgets it.
    assert.doesNotMatch((await page(cookie)).body, /TXN-77/);
  });

  test('staff correct a wrong mileage reading, and the page comes back to the form', async () => {
    const browser = await signIn();
    const { vehicles } = side.server.app.workshop.repos;
    addVehicle(side.server, customer, { registrationNumber: 'KMS5150', customerMileage: 515000 });
    // Loads the page anew on each call and cuts out the mileage section, so a message shown
    // elsewhere on the page does not count. The message belongs to the first load after a post, so
    // call it once per post.
    const section = async () =>
      /<section id="mileage">[\s\S]*?<\/section>/.exec((await page(browser.cookie)).body)![0];
    // The order matters. The first case is refused and leaves 515000 in place, which the second
    // then reports as the old reading. A comma between thousands is accepted: "51,500" is stored
    // as 51500.
    const cases: [string, string, RegExp, number][] = [
      ['a reading that is no number', 'about 50k', /mileage in kilometres/, 515000],
      [
        'a lower reading, as typed',
        '51,500',
        /KMS5150 now reads 51500 KM \(was 515000 KM\)/,
        51500,
      ],
    ];
    for (const [name, mileage, shown, stored] of cases) {
      const reply = await post(
        '/admin/vehicles/mileage',
        { formToken: browser.formToken, registrationNumber: 'KMS5150', mileage, view: '' },
        browser.cookie,
      );
      // Refused or accepted, the browser lands at the mileage form again.
      assert.equal(reply.headers.location, '/admin/#mileage', name);
      assert.match(await section(), shown, name);
      assert.equal(vehicles.findByRegistration('KMS5150')!.customer_mileage, stored, name);
    }
  });

  test("a waiting walk-in claim shows the claimant's e-mail beside the walk-in customer's name and phone", async () => {
    const browser = await signIn();
    const { repos } = side.server.app.workshop;
    const walkIn = repos.customers.create(null, { mobileNumber: '0127778888' }, 'Lim Ah Kow');
    // The claimant typed the walk-in customer's own name at registration.
    const claimant = await createCustomer(side.server, { email: 'not.really.lim@test.my' });
    // Written straight into the table so that both people carry the same name. The name then
    // cannot tell staff who is asking, which leaves the e-mail address as the telling detail.
    side.server.db
      .prepare("UPDATE users SET first_name = 'Lim', last_name = 'Ah Kow' WHERE id = ?")
      .run(claimant.userId);
    repos.walkInLinks.request(claimant.userId, walkIn, 'PKR3030');
    const body = (await page(browser.cookie)).body;
    // Reduces the cells to plain text: tags become spaces so that words of neighbouring elements
    // do not run together, then runs of white space shrink to one. A cell whose opening tag has
    // attributes is not picked up.
    const cells = [...body.matchAll(/<td>([\s\S]*?)<\/td>/g)].map((match) =>
      match[1]
        .replace(/<[^>]+>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    );
    // Compares with the full text of a cell, so name, phone and e-mail have to stand together in
    // one cell in this order. On failure the list of cells is printed.
    assert.ok(
      cells.includes('Lim Ah Kow 0127778888 claimed by not.really.lim@test.my'),
      cells.join('\n'),
    );
  });

  test("one form rejects all of a customer's open bookings and says which; an unknown e-mail stays typed", async () => {
    const browser = await signIn();
    const hoarder = await createCustomer(side.server, { email: 'page.hoarder@test.my' });
    // One booking waits for approval and the other is confirmed. Both count as open, so the form
    // has to reject the two of them.
    const ids = [
      addBooking(side.server, hoarder, { day: '2027-03-10', startMinutes: 570 }),
      addBooking(side.server, hoarder, { day: '2027-03-11', startMinutes: 570, status: 'BOOKED' }),
    ];
    const listed = (await page(browser.cookie)).body;
    assert.match(listed, /<label for="refuse-open-email">Customer e-mail<\/label>/);
    const form = { formToken: browser.formToken, reasonCode: 'REASON_003' };
    await post(
      '/admin/bookings/refuse-open',
      { ...form, email: 'page.hoarder@test.my' },
      browser.cookie,
    );
    // The message names the bookings in a fixed order, here the order of creation, which is also
    // the order of their days.
    assert.match(
      (await page(browser.cookie)).body,
      new RegExp(`Rejected 2 open booking\\(s\\) of page.hoarder@test.my: ${ids[0]}, ${ids[1]}`),
    );
    for (const id of ids) {
      assert.equal(side.server.app.workshop.repos.bookings.findById(id)!.status, 'REJECTED');
    }
    // The reason is valid and just the e-mail is unknown, so the refusal can come from nothing
    // else.
    await post('/admin/bookings/refuse-open', { ...form, email: 'no.one@test.my' }, browser.cookie);
    const refused = (await page(browser.cookie)).body;
    assert.match(refused, /class="flash error"/);
    assert.match(refused, /No customer has the e-mail address no.one@test.my/);
    // The address stays in the field for the clerk to correct.
    assert.match(refused, /id="refuse-open-email"[^>]*value="no.one@test.my"/);
  });

  test('signing out ends the session, with the form token or without it', async () => {
    // Builds the form once with the token and once empty. Unlike the booking forms, which answer
    // 401 without a token, sign-out has to work both ways.
    for (const form of [(token: string) => ({ formToken: token }), () => ({})]) {
      // A new session for each turn, since the one before has been ended.
      const browser = await signIn();
      await post('/admin/sign-out', form(browser.formToken), browser.cookie);
      // The old cookie, copied before sign-out, no longer opens the page.
      assert.match((await page(browser.cookie)).body, /Staff token/);
    }
  });

  test('with no ADMIN_TOKEN the page says the console is off', async () => {
    const shut = await startWorkshopSide({ adminToken: null });
    try {
      const reply = await shut.server.app.inject({ method: 'GET', url: '/admin/' });
      // 503 rather than 401: the console is switched off, which differs from a token being wrong.
      assert.equal(reply.statusCode, 503);
      assert.match(reply.body, /set ADMIN_TOKEN/);
    } finally {
      // This second server is not covered by the suite's after hook, so the test closes it itself,
      // also when an assertion fails.
      await shut.close();
    }
  });
  describe('bookings: rejecting with care, keeping the place, order and filters', () => {
    let caller: TestCustomer;

    // A customer of their own for this group, so the counts of notifications start at zero. The
    // phone number holds a hyphen and a space to show that the page keeps them in the text and
    // drops them in the link.
    before(async () => {
      caller = await createCustomer(side.server, { profile: { mobileNumber: '012-345 6789' } });
    });

    const bookingStatus = (id: number) =>
      side.server.app.workshop.repos.bookings.findById(id)!.status;
    // Counts the notifications stored for a customer, to show whether an action told them
    // anything.
    const noticesOf = (who: TestCustomer) =>
      side.server.app.workshop.repos.notifications.listForCustomer(who.customerId).length;
    /** The row of a booking on a page, from its opening tag to its end. */
    const rowOf = (body: string, id: number) =>
      new RegExp(`<tr id="booking-${id}">[\\s\\S]*?</tr>`).exec(body)?.[0] ?? '';

    test('Reject has no reason chosen beforehand and asks to confirm with customer, car and day', async () => {
      const browser = await signIn();
      const bookingId = addBooking(side.server, caller, {
        day: '2027-03-15',
        startMinutes: 600,
        registrationNumber: 'WXY1234',
        carBrand: 'BMW',
        carModel: '3 Series',
      });
      const row = rowOf((await page(browser.cookie)).body, bookingId);
      // A choice the clerk has to make: the placeholder is the only selected option.
      assert.match(
        row,
        /<select id="reason-\d+" name="reasonCode" required>\s*<option value="" selected disabled>Choose a reason<\/option>/,
      );
      // Counts the options marked as selected: just the placeholder, so no real reason can slip
      // through unnoticed.
      assert.equal(row.match(/<option[^>]* selected/g)?.length, 1);
      // The row's Reject only opens the confirmation: a GET, which changes nothing.
      assert.match(
        row,
        new RegExp(`<form method="get" action="/admin/bookings/${bookingId}/reject"`),
      );

      // The current filter travels as one encoded parameter: view=status%3DAPPROVAL is read as the
      // text status=APPROVAL, which the page then carries along in a hidden field.
      const asked = await page(
        browser.cookie,
        `bookings/${bookingId}/reject?reasonCode=REASON_003&view=status%3DAPPROVAL`,
      );
      assert.equal(asked.statusCode, 200);
      // Compared as plain text, so characters such as the question mark need no escaping. Minute
      // 600 shows as 10:00:00 AM, and the link for calling holds the digits alone.
      for (const shown of [
        `Reject booking ${bookingId}?`,
        `${'First'}`,
        '012-345 6789',
        'href="tel:0123456789"',
        'WXY1234',
        'BMW 3 Series',
        '15-3-2027 10:00:00 AM',
        'REASON_003:',
      ]) {
        assert.ok(asked.body.includes(shown), `the confirmation shows ${shown}`);
      }
      assert.match(asked.body, /name="reasonCode" value="REASON_003"/);
      assert.match(asked.body, /name="view"\s+value="status=APPROVAL"/);
      // The way back without rejecting leads to the same filter and the same row.
      assert.match(asked.body, new RegExp(`href="/admin/\\?status=APPROVAL#booking-${bookingId}"`));
      assert.equal(bookingStatus(bookingId), 'APPROVAL');
      // Expects zero because no earlier test decides on a booking of this customer. A test placed
      // before this one that confirms or rejects for the caller would break it.
      assert.equal(noticesOf(caller), 0);

      // Here the form token comes from the confirmation page itself, which shows that its form can
      // be sent as it stands.
      const formToken = /name="formToken" value="([^"]+)"/.exec(asked.body)![1];
      const done = await post(
        `/admin/bookings/${bookingId}/reject`,
        { formToken, reasonCode: 'REASON_003', view: 'status=APPROVAL' },
        browser.cookie,
      );
      assert.equal(done.headers.location, `/admin/?status=APPROVAL#booking-${bookingId}`);
      assert.equal(bookingStatus(bookingId), 'REJECTED');
      // The rejected booking left the list of waiting ones, so the outcome shows at the top.
      const after = await page(browser.cookie, '?status=APPROVAL');
      // rowOf gives an empty text when the page has no such row, so this states that the booking
      // is gone from the filtered list.
      assert.equal(rowOf(after.body, bookingId), '');
      assert.match(
        after.body,
        new RegExp(`<main><p class="flash" role="status">\\s*Booking ${bookingId} rejected`),
      );
    });

    test('a rejection that cannot be confirmed goes back to the row and changes nothing', async () => {
      const browser = await signIn();
      // Gives each case a booking of its own. They share one day and time, 11:00, which addBooking
      // accepts.
      const fresh = () => addBooking(side.server, caller, { day: '2027-03-16', startMinutes: 660 });
      const rejected = fresh();
      // Set directly in the repository, so the booking is already rejected without any message
      // from the console waiting to be shown.
      side.server.app.workshop.repos.bookings.changeStatus(rejected, 'REJECTED', 'REASON_001');
      const cases: [string, number, string, RegExp][] = [
        ['no reason', fresh(), '', /Please choose a reason for the rejection\./],
        [
          'an unknown reason',
          fresh(),
          'REASON_999',
          /Unknown rejection reason &quot;REASON_999&quot;/,
        ],
        [
          'a booking rejected before',
          rejected,
          'REASON_002',
          /is REJECTED; it cannot become REJECTED/,
        ],
      ];
      for (const [name, bookingId, reasonCode, message] of cases) {
        // Remembered per case, because the statuses differ: two bookings wait for approval and one
        // is already rejected. Within the loop the name hides the before hook.
        const before = bookingStatus(bookingId);
        const reply = await page(
          browser.cookie,
          `bookings/${bookingId}/reject?reasonCode=${reasonCode}&view=day%3D2027-03-16`,
        );
        assert.equal(reply.statusCode, 303, name);
        // In place of the confirmation page comes a redirect to the filter given in view and to
        // the row of the booking.
        assert.equal(reply.headers.location, `/admin/?day=2027-03-16#booking-${bookingId}`, name);
        const back = await page(browser.cookie, '?day=2027-03-16');
        // The message must stand inside the booking's own row. Were the row absent, the text would
        // be empty and the match would fail.
        assert.match(rowOf(back.body, bookingId), message, name);
        assert.equal(bookingStatus(bookingId), before, name);
      }
      // Posting without a reason is refused too.
      const bookingId = fresh();
      // The confirmation page is not the only way in: the POST has to check the reason by itself,
      // since a form can be sent without opening that page first.
      await post(
        `/admin/bookings/${bookingId}/reject`,
        { formToken: browser.formToken, reasonCode: '' },
        browser.cookie,
      );
      assert.equal(bookingStatus(bookingId), 'APPROVAL');
    });

    test('after an action the page comes back to its filters and the row, with the outcome there', async () => {
      const browser = await signIn();
      const bookingId = addBooking(side.server, caller, { day: '2027-03-17', startMinutes: 600 });
      const done = await post(
        `/admin/bookings/${bookingId}/confirm`,
        { formToken: browser.formToken, view: 'day=2027-03-17&order=newest' },
        browser.cookie,
      );
      assert.equal(
        done.headers.location,
        `/admin/?day=2027-03-17&order=newest#booking-${bookingId}`,
      );
      const back = await page(browser.cookie, '?day=2027-03-17&order=newest');
      assert.match(rowOf(back.body, bookingId), new RegExp(`Booking ${bookingId} confirmed`));
      // With the row on the page the message stands there, so it must not be repeated at the top.
      assert.doesNotMatch(back.body, /<main><p class="flash/);

      // Only the known filters, in their own forms, go back into the address.
      const cases: [string, string][] = [
        ['https://elsewhere.example/', '/admin/'],
        ['status=<b>&day=tomorrow&order=oldest&next=//elsewhere', '/admin/'],
        ['status=booked&x=1', '/admin/?status=booked'],
      ];
      // In the second case the status holds markup, the day is no date and the order is unknown,
      // so nothing remains of the view. The third keeps status=booked, in lower case as given, and
      // drops the unknown x.
      for (const [view, location] of cases) {
        // A new booking each time, because a booking can be confirmed just once.
        const other = addBooking(side.server, caller, { day: '2027-03-17', startMinutes: 630 });
        const reply = await post(
          `/admin/bookings/${other}/confirm`,
          { formToken: browser.formToken, view },
          browser.cookie,
        );
        assert.equal(reply.headers.location, `${location}#booking-${other}`, view);
      }
    });

    test('bookings come soonest first, or newest first, and filter to today or to the waiting ones', async () => {
      const browser = await signIn();
      // Today is 3 March 2027 at the workshop.
      const made = {
        lastWeek: addBooking(side.server, caller, { day: '2027-02-24', startMinutes: 600 }),
        tomorrow: addBooking(side.server, caller, { day: '2027-03-04', startMinutes: 600 }),
        yesterday: addBooking(side.server, caller, { day: '2027-03-02', startMinutes: 600 }),
        todayLate: addBooking(side.server, caller, { day: '2027-03-03', startMinutes: 900 }),
        todayEarly: addBooking(side.server, caller, {
          day: '2027-03-03',
          startMinutes: 570,
          status: 'BOOKED',
        }),
      };
      const ids = new Set<number>(Object.values(made));
      // Reads the booking ids in the order of the table rows. The shared database holds bookings
      // of other tests, so those are filtered out. The ids are turned into numbers first, as the
      // set would not find them as strings.
      const listed = async (query: string) =>
        [...(await page(browser.cookie, query)).body.matchAll(/<tr id="booking-(\d+)">/g)]
          .map((match) => Number(match[1]))
          .filter((id) => ids.has(id));

      // Days from today on come first, soonest on top, followed by past days with the latest
      // first. That is why yesterday stands behind tomorrow but before last week.
      assert.deepEqual(await listed(''), [
        made.todayEarly,
        made.todayLate,
        made.tomorrow,
        made.yesterday,
        made.lastWeek,
      ]);
      // Newest means made last, not the latest day: this is exactly the reverse of the order in
      // which the five were created above.
      assert.deepEqual(await listed('?order=newest'), [
        made.todayEarly,
        made.todayLate,
        made.yesterday,
        made.tomorrow,
        made.lastWeek,
      ]);
      assert.deepEqual(await listed('?day=2027-03-03'), [made.todayEarly, made.todayLate]);
      // Both filters apply together. The early booking of today is already BOOKED, so just the
      // late one remains.
      assert.deepEqual(await listed('?status=APPROVAL&day=2027-03-03'), [made.todayLate]);

      const body = (await page(browser.cookie, '?day=2027-03-03')).body;
      assert.match(
        body,
        /<a\s+href="\/admin\/\?day=2027-03-03#bookings"\s+aria-current="page"\s*>Today<\/a/,
      );
      // The link for the filter that is not in use has no aria-current mark, unlike the one for
      // today.
      assert.match(
        body,
        /<a\s+href="\/admin\/\?status=APPROVAL#bookings"\s*>Waiting for approval<\/a/,
      );
      assert.match(
        rowOf(body, made.todayLate),
        /<a href="tel:0123456789" class="phone">012-345 6789<\/a>/,
      );
    });
  });
});
