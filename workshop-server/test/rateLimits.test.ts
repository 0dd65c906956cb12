/*
 * Checks that the server answers 429 once a configured limit is used up: for sign-ins, password
 * resets and changes, activation mails, registrations, relay tokens and streams, and staff-token
 * guesses. Each test starts its own server with one or two limits lowered, spends the allowance on
 * requests whose ordinary answers are asserted, and then expects a refusal. The order of the
 * requests inside a test matters, because the counts build up from one assertion to the next. A
 * second suite checks when a forwarded protocol makes the staff cookie Secure.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ADMIN_TOKEN, adminCall, startWorkshopSide } from './adminHelpers.js';
import { basic, build, createCustomer, json, testSettings } from './helpers.js';

// Each limit is a setting; here they are set low, and the request one past the limit gets 429
// with a message and Retry-After.
function assertLimited(reply: {
  /**
   * Only these three fields are needed, so replies from server.call, adminCall and app.inject can
   * all be passed in.
   */
  statusCode: number;
  headers: Record<string, unknown>;
  body: string;
}) {
  assert.equal(reply.statusCode, 429);
  assert.equal(typeof json(reply).message, 'string');
  // The header must be a whole number of digits, so the date form of Retry-After would fail. A
  // missing header becomes the text "undefined" and fails too.
  assert.match(String(reply.headers['retry-after']), /^\d+$/);
}

/**
 * Builds a settings fragment that replaces the named limits and keeps the test defaults for the
 * others. A named limit is replaced as a whole, so max and windowSeconds are given together.
 */
const limits = (overrides: Partial<ReturnType<typeof testSettings>['rateLimits']>) => ({
  rateLimits: { ...testSettings().rateLimits, ...overrides },
});

describe('rate limits', () => {
  test('password checks per account and address: wrong passwords run out, remembered credentials do not count', async (t) => {
    const server = await build(t, {
      settings: limits({ signInPerAccountAddress: { max: 3, windowSeconds: 60 } }),
    });
    const customer = await createCustomer(server, { email: 'limited@test.my' });
    const signIn = (auth: string) => server.call({ method: 'GET', url: '/api/v1/user', auth });
    // This first sign-in is a real password check and takes 1 of the 3. The wrong passwords
    // wrong-1 and wrong-2 take the other two, so wrong-3 is the fourth check and is refused. Were
    // the five repeats below counted as well, wrong-1 would already get 429.
    assert.equal((await signIn(customer.auth)).statusCode, 200);
    // Answered from memory: no password check, no count.
    for (let i = 0; i < 5; i += 1) assert.equal((await signIn(customer.auth)).statusCode, 200);
    assert.equal((await signIn(basic('limited@test.my', 'wrong-1'))).statusCode, 401);
    assert.equal((await signIn(basic('limited@test.my', 'wrong-2'))).statusCode, 401);
    const limited = await signIn(basic('limited@test.my', 'wrong-3'));
    assertLimited(limited);
    assert.match(json(limited).message, /Too many sign-in attempts/);
    // Another account from the same address is not held up by this one.
    const other = await createCustomer(server, { email: 'other@test.my' });
    // The count belongs to the pair of account and address, so a new account starts with its full
    // allowance even though the address is the same.
    assert.equal((await signIn(other.auth)).statusCode, 200);
  });

  test('a forwarded address counts only when a listed proxy sent it: rotating X-Forwarded-For gains nothing', async (t) => {
    const server = await build(t, {
      settings: {
        trustProxy: ['10.9.9.9'],
        ...limits({ signInPerAddress: { max: 3, windowSeconds: 60 } }),
      },
    });
    // remoteAddress is the peer the server sees on the connection, while forwardedFor is only what
    // the request claims about its origin.
    const guess = (remoteAddress: string, forwardedFor: string) =>
      server.call({
        method: 'GET',
        url: '/api/v1/user',
        auth: basic('someone@test.my', 'guess'),
        remoteAddress,
        headers: { 'x-forwarded-for': forwardedFor },
      });
    const direct = [];
    // The claimed address changes with every request and the peer stays the same. The statuses are
    // collected first and compared together, so a failure shows at which request the limit set in.
    for (let index = 1; index <= 4; index += 1) {
      direct.push((await guess('203.0.113.5', `198.51.100.${index}`)).statusCode);
    }
    // Three checks fit and the fourth is refused, so all four were counted for 203.0.113.5. Had
    // the header been believed, four addresses would have one check each and the last answer would
    // be 401.
    assert.deepEqual(direct, [401, 401, 401, 429]);
    // Through the proxy, each client behind it has its own count.
    for (let index = 1; index <= 4; index += 1) {
      // Four requests from one peer would pass the limit of 3 if they were counted for the proxy.
      // All get 401 because each forwarded address has made just one check through it.
      assert.equal((await guess('10.9.9.9', `198.51.100.${index}`)).statusCode, 401);
    }
  });

  test('password checks per address', async (t) => {
    const server = await build(t, {
      settings: limits({ signInPerAddress: { max: 2, windowSeconds: 60 } }),
    });
    // Each call names another account, none of which was created here, so the address is all that
    // the requests have in common. Checks for unknown accounts count too.
    const signIn = (email: string) =>
      server.call({ method: 'GET', url: '/api/v1/user', auth: basic(email, 'guess') });
    assert.equal((await signIn('a@test.my')).statusCode, 401);
    assert.equal((await signIn('b@test.my')).statusCode, 401);
    assertLimited(await signIn('c@test.my'));
  });

  test('password-reset requests per account and per address', async (t) => {
    // The account limit is reached first and the address limit two requests later, so one run
    // covers both. The address count goes 1, 2, 3 for reset.limit, 4 for nobody and 5 for
    // someone.else, which is over 4. The refused third request has to count for the address, or
    // someone.else would still get through.
    const server = await build(t, {
      settings: limits({
        passwordResetPerAccount: { max: 2, windowSeconds: 3600 },
        passwordResetPerAddress: { max: 4, windowSeconds: 3600 },
      }),
    });
    await createCustomer(server, { email: 'reset.limit@test.my' });
    const ask = (email: string) =>
      server.call({
        method: 'POST',
        url: '/guest/resetPassword/forgotPassword',
        payload: { email },
      });
    assert.equal((await ask('reset.limit@test.my')).statusCode, 200);
    // Other capitals in the address lead to the same count. Otherwise each spelling would bring a
    // new allowance and the next request would not be refused.
    assert.equal((await ask('Reset.Limit@test.my')).statusCode, 200);
    assertLimited(await ask('reset.limit@test.my'));
    // Looks in the outbox as well as at the status, because a refusal must also stop the mail from
    // being queued.
    const mails = server.app.workshop.repos.mailOutbox
      .listRecent()
      .filter((mail) => mail.to_address === 'reset.limit@test.my');
    assert.equal(mails.length, 2, 'no third mail');
    // An address without an account gets the same 200 as a known one, so the answer does not tell
    // whether the account exists.
    assert.equal((await ask('nobody@test.my')).statusCode, 200);
    assertLimited(await ask('someone.else@test.my'));
  });

  test('password changes per account and per address, counted before any hash', async (t) => {
    // With 2 per account and 3 per address, the third change is stopped by the account count.
    // Refused changes go on counting for the address: first.auth sends four in all, so the single
    // try of the second account is already over 3.
    const server = await build(t, {
      settings: limits({
        passwordChangePerAccount: { max: 2, windowSeconds: 3600 },
        passwordChangePerAddress: { max: 3, windowSeconds: 3600 },
      }),
    });
    const first = await createCustomer(server, { email: 'change.limit@test.my' });
    const second = await createCustomer(server, { email: 'change.other@test.my' });
    // The request is authorised with the customer's real credentials and only currentPassword
    // varies. That is why a wrong guess is answered with 400 and not with 401.
    const change = (auth: string, currentPassword: string) =>
      server.call({
        method: 'POST',
        url: '/api/v1/user/changePassword',
        auth,
        payload: {
          currentPassword,
          newPassword: 'Kereta#Baru2027',
          confirmPassword: 'Kereta#Baru2027',
        },
      });
    assert.equal((await change(first.auth, 'guess-1')).statusCode, 400);
    assert.equal((await change(first.auth, 'guess-2')).statusCode, 400);
    // The reply is kept so that its message can be checked too: it names password changes, which
    // tells this limit apart from the sign-in one.
    const limited = await change(first.auth, 'guess-3');
    assertLimited(limited);
    assert.match(json(limited).message, /Too many password changes/);
    // The right password past the limit is refused too: guessing gains nothing.
    assertLimited(await change(first.auth, 'Correct#Horse9'));
    // Another account from the same address: the address's count is used up as well.
    assertLimited(await change(second.auth, 'guess-4'));
  });

  test('activation mails sent again per typed address and per client address', async (t) => {
    // The same pattern as for password resets: 2 per typed address, 4 per client address. The
    // refused third request still uses up one of the four, nobody takes the last, and someone.else
    // is refused.
    const server = await build(t, {
      settings: limits({
        activationResendPerAccount: { max: 2, windowSeconds: 3600 },
        activationResendPerAddress: { max: 4, windowSeconds: 3600 },
      }),
    });
    // The account is created inactive, so there is still something to activate when the mail is
    // asked for again.
    await createCustomer(server, { email: 'resend.limit@test.my', active: false });
    const ask = (email: string) =>
      server.call({ method: 'POST', url: '/guest/resendActivation', payload: { email } });
    assert.equal((await ask('resend.limit@test.my')).statusCode, 200);
    // The typed address is counted without regard to capitals, so this is the second request for
    // the same account and the next one is over the limit.
    assert.equal((await ask('Resend.Limit@test.my')).statusCode, 200);
    assertLimited(await ask('resend.limit@test.my'));
    const mails = server.app.workshop.repos.mailOutbox
      .listRecent()
      .filter((mail) => mail.to_address === 'resend.limit@test.my');
    assert.equal(mails.length, 2, 'no third mail');
    // This typed address has no account, yet it is answered with 200 and counted for the client
    // address like the others.
    assert.equal((await ask('nobody@test.my')).statusCode, 200);
    assertLimited(await ask('someone.else@test.my'));
  });

  test('registrations per address', async (t) => {
    const server = await build(t, {
      settings: limits({ registrationPerAddress: { max: 2, windowSeconds: 3600 } }),
    });
    // Only the e-mail differs between calls, so no registration can fail as a duplicate and the
    // third is refused for the count alone.
    const register = (email: string) =>
      server.call({
        method: 'POST',
        url: '/Registration',
        payload: {
          email,
          password: 'Sunny-Day-42',
          confirmPassword: 'Sunny-Day-42',
          firstName: 'Farah',
          lastName: 'Ali',
          whatsAppNumber: '0123456789',
        },
      });
    assert.equal((await register('one@test.my')).statusCode, 200);
    assert.equal((await register('two@test.my')).statusCode, 200);
    assertLimited(await register('three@test.my'));
    // The refusal comes before anything is stored: the third address has no user afterwards.
    assert.equal(server.app.workshop.repos.users.findByEmail('three@test.my'), undefined);
  });

  test('relay tokens per address and streams per identifier', async (t) => {
    const side = await startWorkshopSide({
      settings: {
        push: {
          relayQueueSeconds: 3600,
          expoPushEnabled: false,
          expoPushUrl: 'http://127.0.0.1:9/',
          relayTokensPerAddress: { max: 2, windowSeconds: 3600 },
          relayStreamsPerIdentifier: { max: 1, windowSeconds: 60 },
        },
      },
    });
    t.after(() => side.close());
    // No address is given, so all three token requests come from the same default peer and share
    // one count of 2.
    const issue = () => side.server.app.inject({ method: 'POST', url: '/push/relay/tokens' });
    const first = await issue();
    assert.equal(first.statusCode, 201);
    assert.equal((await issue()).statusCode, 201);
    assertLimited(await issue());
    // The token wraps the identifier in square brackets, and the stream address takes only the
    // part between them.
    const identifier = /\[(.+)\]/.exec(json(first).token)![1];
    const controller = new AbortController();
    // A real fetch is needed here: app.inject hands over its reply when the response has ended,
    // and an event stream stays open.
    const open = await fetch(`${side.base}/push/relay/stream/${identifier}`, {
      signal: controller.signal,
    });
    assert.equal(open.status, 200);
    // The first stream is let go before the second request, which is refused all the same. The
    // limit is on how often a stream is opened within the window, not on how many are open at
    // once.
    controller.abort();
    const again = await fetch(`${side.base}/push/relay/stream/${identifier}`);
    assert.equal(again.status, 429);
    // This is a fetch Response with a Headers object, which assertLimited cannot read, so status
    // and header are checked by hand.
    assert.ok(again.headers.get('retry-after'));
  });

  test('staff-token guesses per address, on the admin API and the staff page together', async (t) => {
    const side = await startWorkshopSide({
      settings: {
        admin: {
          adminToken: ADMIN_TOKEN,
          staffTokenGuessesPerAddress: { max: 3, windowSeconds: 60 },
        },
      },
    });
    t.after(() => side.close());
    assert.equal((await adminCall(side, 'GET', '/bookings', undefined, 'wrong-1')).statusCode, 401);
    assert.equal((await adminCall(side, 'GET', '/bookings', undefined, 'wrong-2')).statusCode, 401);
    // The third wrong token goes to the sign-in form instead of the API. It still gets 401 as the
    // last of the 3 allowed, and wrong-4 on the API is refused. With separate counts the API would
    // have seen only three guesses by then.
    const page = await side.server.app.inject({
      method: 'POST',
      url: '/admin/sign-in',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'token=wrong-3',
    });
    assert.equal(page.statusCode, 401);
    assertLimited(await adminCall(side, 'GET', '/bookings', undefined, 'wrong-4'));
    // Even the right token waits now: guessing on is no use.
    assertLimited(await adminCall(side, 'GET', '/bookings'));
  });
});

describe('staff cookie behind a proxy', () => {
  // The request claims HTTPS in x-forwarded-proto and is otherwise the same in both tests, so
  // trustProxy is what makes the difference.
  const signIn = (side: Awaited<ReturnType<typeof startWorkshopSide>>) =>
    side.server.app.inject({
      method: 'POST',
      url: '/admin/sign-in',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-proto': 'https',
      },
      payload: `token=${ADMIN_TOKEN}`,
    });

  test('with TRUST_PROXY the cookie is Secure for a request that came over HTTPS', async (t) => {
    // The number 1 means that one proxy hop in front of the server is believed.
    const side = await startWorkshopSide({ settings: { trustProxy: 1 } });
    t.after(() => side.close());
    const reply = await signIn(side);
    assert.equal(reply.statusCode, 303);
    // A successful sign-in answers with a redirect, and the cookie is set on that same reply.
    assert.match(String(reply.headers['set-cookie']), /; Secure/);
  });

  test('without it a forwarded "https" is not believed', async (t) => {
    const side = await startWorkshopSide();
    t.after(() => side.close());
    assert.doesNotMatch(String((await signIn(side)).headers['set-cookie']), /Secure/);
  });
});
