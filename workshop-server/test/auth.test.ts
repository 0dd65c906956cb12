/*
 * Signs in over HTTP with Basic credentials and with Google id tokens, and checks the status, the
 * answer and what the repositories hold afterwards. A hook builds a new server and customer before
 * each test, and the request helpers read those shared variables when called, so they work only
 * inside a running test. Tokens come from the identity provider that belongs to the server under
 * test. The suite on the key set builds servers of its own, because it needs another trusted
 * issuer and a fetch it can count.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import {
  TEST_NOW,
  basic,
  createCustomer,
  json,
  build,
  type TestCustomer,
  type TestServer,
} from './helpers.js';

let server: TestServer;
let customer: TestCustomer;

// The server comes first because the customer is stored in it. The address is fixed because the
// tests below make Basic headers and id tokens for it by name.
beforeEach(async (t) => {
  server = await build(t);
  customer = await createCustomer(server, { email: 'amir@test.my' });
});

/**
 * An argument left undefined leaves its header out, while an empty device token is still sent as
 * an empty header. The push token test relies on that difference.
 */
const signIn = (authorization: string | undefined, deviceToken?: string) =>
  server.call({
    method: 'GET',
    url: '/api/v1/user',
    headers: {
      ...(authorization === undefined ? {} : { authorization }),
      ...(deviceToken === undefined ? {} : { devicetoken: deviceToken }),
    },
  });

const post = (url: string, payload: object) =>
  server.call({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });

describe('Basic sign-in', () => {
  test('the right e-mail and password answer the user record', async () => {
    const reply = await signIn(customer.auth);
    assert.equal(reply.statusCode, 200);
    const user = json(reply);
    // The member names are sorted before they are compared, so their order in the answer is free,
    // but an added or missing member fails the test.
    assert.deepEqual(Object.keys(user).sort(), [
      'deviceToken',
      'email',
      'firstName',
      'id',
      'lastName',
      'picture',
      'roles',
      'username',
    ]);
    assert.equal(user.email, 'amir@test.my');
    assert.equal(user.username, 'amir@test.my');
    assert.equal(user.picture, null);
    // An account with no push token yet answers an empty text here, whereas a missing picture is
    // null.
    assert.equal(user.deviceToken, '');
    assert.deepEqual(user.roles, ['CUSTOMER']);
  });

  test('a wrong password and an unknown e-mail get the same 401 answer', async () => {
    const wrongPassword = await signIn(basic('amir@test.my', 'not-the-password'));
    const unknownEmail = await signIn(basic('nobody@test.my'));
    // Both replies must equal the same body, so the answer does not tell whether an account exists
    // for the address.
    for (const reply of [wrongPassword, unknownEmail]) {
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(json(reply), { message: 'Bad credentials' });
    }
  });

  test('the e-mail is compared without regard to case; the password is not', async () => {
    // Only the address changes case here and the password stays as created; the next request does
    // the reverse, so each rule is checked by itself.
    const upper = `Basic ${Buffer.from(`AMIR@TEST.MY:Correct#Horse9`).toString('base64')}`;
    assert.equal((await signIn(upper)).statusCode, 200);
    assert.equal((await signIn(basic('amir@test.my', 'correct#horse9'))).statusCode, 401);
  });

  test('an account that is not activated gets 401 "please activate" only with the right password', async () => {
    const inactive = await createCustomer(server, { email: 'new@test.my', active: false });
    const reply = await signIn(inactive.auth);
    // 401 with the server's sentence: the app shows the message of a 401.
    assert.equal(reply.statusCode, 401);
    // Only the start of the sentence is fixed, so the rest of the wording may change without
    // touching this test.
    assert.match(json(reply).message, /^Please activate your account/);
    assert.equal((await signIn(basic('new@test.my', 'wrong-password'))).statusCode, 401);
  });

  // The password is right, so the refusal is a 403 and not a 401: the account is known, but its
  // only role is ADMIN.
  test('an account without the customer role gets 403', async () => {
    const staff = await createCustomer(server, { email: 'staff@test.my', roles: ['ADMIN'] });
    assert.equal((await signIn(staff.auth)).statusCode, 403);
  });

  // The values fail at successive stages: no header, a scheme other than Basic, a scheme without a
  // value, a value that is not base64, and decoded text without the colon that parts e-mail from
  // password.
  test('no header, another scheme or a mangled Basic value get 401 with a message', async () => {
    for (const header of [
      undefined,
      'Token abc',
      'Basic',
      'Basic !!!',
      `Basic ${Buffer.from('no-colon').toString('base64')}`,
    ]) {
      const reply = await signIn(header);
      // The header is the failure message, so a failing run names the value that caused it.
      // String() turns the missing header into readable text.
      assert.equal(reply.statusCode, 401, String(header));
      assert.equal(typeof json(reply).message, 'string');
    }
  });
});

describe('Bearer sign-in with a Google id token', () => {
  test('a valid token of a known e-mail signs in and links the Google account', async () => {
    const token = await server.idp.idToken('amir@test.my', { sub: 'google-amir' });
    const reply = await signIn(`Bearer ${token}`);
    assert.equal(reply.statusCode, 200);
    assert.equal(json(reply).email, 'amir@test.my');
    // The link is read from the repository because the user record in the answer has no member for
    // it.
    assert.equal(
      server.app.workshop.repos.users.findById(customer.userId)!.google_subject,
      'google-amir',
    );
  });

  // The token itself is valid, so this is a 403 and not the 401 of a bad token. A Google sign-in
  // does not open an account by itself.
  test('a valid token for an e-mail no account has gets 403', async () => {
    const token = await server.idp.idToken('stranger@gmail.com');
    const reply = await signIn(`Bearer ${token}`);
    assert.equal(reply.statusCode, 403);
    assert.equal(typeof json(reply).message, 'string');
  });

  test('a verified Google address activates an account that was waiting for activation', async () => {
    const waiting = await createCustomer(server, { email: 'waiting@test.my', active: false });
    const token = await server.idp.idToken('waiting@test.my');
    assert.equal((await signIn(`Bearer ${token}`)).statusCode, 200);
    assert.equal(server.app.workshop.repos.users.findById(waiting.userId)!.is_active, 1);
  });

  test('a Google activation discards the pending password and activation link (pre-registration takeover)', async () => {
    // Someone registered the victim's address with a password of their own; the account waits.
    const attacker = await post('/Registration', {
      email: 'victim@test.my',
      password: 'Attacker#Pass1',
      confirmPassword: 'Attacker#Pass1',
      whatsAppNumber: '0123456789',
      firstName: 'Mallory',
      lastName: 'Mallet',
    });
    assert.equal(attacker.statusCode, 200);
    // The outbox is searched by recipient, and the link is kept so that it can be tried after the
    // Google activation.
    const activationLink = server.app.workshop.repos.mailOutbox
      .listRecent()
      .find((mail) => mail.to_address === 'victim@test.my')!.link!;
    // The victim signs in with Google, which activates the account.
    const token = await server.idp.idToken('victim@test.my', {
      sub: 'google-victim',
      given_name: 'Vera',
      family_name: 'Tan',
    });
    const signedIn = await signIn(`Bearer ${token}`);
    assert.equal(signedIn.statusCode, 200);
    // The name and phone number the registration chose go too: the Google account's name stays.
    assert.deepEqual([json(signedIn).firstName, json(signedIn).lastName], ['Vera', 'Tan']);
    // The phone number is not part of the user record, so the customer profile has to be asked for
    // it.
    const profile = json(
      await server.call({ method: 'GET', url: '/api/v1/customer', auth: `Bearer ${token}` }),
    );
    assert.equal(profile.mobileNumber, '');
    // The attacker's password no longer signs in, and the old activation link is spent.
    assert.equal((await signIn(basic('victim@test.my', 'Attacker#Pass1'))).statusCode, 401);
    const link = await server.call({ method: 'GET', url: activationLink });
    assert.equal(link.statusCode, 400);
    // Signing in once more shows that discarding the password and the link left the Google sign-in
    // of the account intact.
    assert.equal((await signIn(`Bearer ${token}`)).statusCode, 200, 'Google still signs in');
  });

  // Token times count in seconds and getTime() in milliseconds. They start from the test's fixed
  // time, not the real clock, so "expired" and "in the future" mean the same on any day.
  const now = Math.floor(TEST_NOW.getTime() / 1000);
  // Each entry holds a function, not a token, because no server exists yet when this table is
  // built. An entry changes one claim and leaves the rest good: the token issued at now + 120 is
  // well past the 30 s allowance, yet expires only at now + 3600, so its expiry cannot be what
  // refuses it.
  const refusedTokens: [string, () => Promise<string>][] = [
    ['the spent value', async () => 'undefined'],
    ['a token that is not a JWT', async () => 'abc.def'],
    [
      'a token with a broken signature',
      async () => (await server.idp.idToken('amir@test.my')).slice(0, -4) + 'AAAA',
    ],
    ['an expired token', () => server.idp.idToken('amir@test.my', { exp: now - 3600 })],
    [
      'a token issued more than 30 s in the future',
      () => server.idp.idToken('amir@test.my', { iat: now + 120, exp: now + 3600 }),
    ],
    [
      'a token for another client',
      () => server.idp.idToken('amir@test.my', { aud: 'someone-else' }),
    ],
    [
      'a token of an untrusted issuer',
      () => server.idp.idToken('amir@test.my', { iss: 'https://evil.test' }),
    ],
    [
      'a token whose e-mail is not verified',
      () => server.idp.idToken('amir@test.my', { email_verified: false }),
    ],
  ];
  for (const [name, makeToken] of refusedTokens) {
    test(`${name} gets 401`, async () => {
      // The token is made here, after the hook has run, so it is signed by the provider of this
      // test's own server.
      const reply = await signIn(`Bearer ${await makeToken()}`);
      assert.equal(reply.statusCode, 401);
      assert.equal(typeof json(reply).message, 'string');
    });
  }

  test('a token of another Google account with the same address gets 403', async () => {
    const own = await server.idp.idToken('amir@test.my', { sub: 'google-amir' });
    // This first sign-in links the account to the subject google-amir. Without it the second token
    // would meet an account with no link, and there would be nothing to conflict with.
    assert.equal((await signIn(`Bearer ${own}`)).statusCode, 200);
    const token = await server.idp.idToken('amir@test.my', { sub: 'google-someone-else' });
    assert.equal((await signIn(`Bearer ${token}`)).statusCode, 403);
  });
});

describe('push tokens', () => {
  test('a non-empty deviceToken header becomes the push token; an empty one keeps it', async () => {
    const owner = await createCustomer(server);
    assert.equal(
      json(await signIn(owner.auth, 'ExponentPushToken[phone-1]')).deviceToken,
      'ExponentPushToken[phone-1]',
    );
    assert.equal(json(await signIn(owner.auth, 'tablet-2')).deviceToken, 'tablet-2');
    // The empty header must not wipe the token that the sign-in before it stored.
    assert.equal(json(await signIn(owner.auth, '')).deviceToken, 'tablet-2');
    assert.equal(
      json(await signIn(owner.auth, 'ExponentPushToken[phone-1]')).deviceToken,
      'ExponentPushToken[phone-1]',
    );
    // Four sign-ins leave two entries: the phone's second sign-in adds no duplicate, and the empty
    // header adds nothing. Both devices stay listed although the user record shows only the latest
    // one.
    assert.deepEqual(server.app.workshop.repos.notifications.listPushTokens(owner.customerId), [
      'ExponentPushToken[phone-1]',
      'tablet-2',
    ]);
  });

  test('a device that signs in with another account moves to that account', async () => {
    const first = await createCustomer(server);
    const second = await createCustomer(server);
    await signIn(first.auth, 'shared-phone');
    // A push token belongs to one customer at a time. If the first account kept it, that
    // customer's notifications would go to a device now used by someone else.
    await signIn(second.auth, 'shared-phone');
    const { notifications } = server.app.workshop.repos;
    assert.deepEqual(notifications.listPushTokens(first.customerId), []);
    assert.deepEqual(notifications.listPushTokens(second.customerId), ['shared-phone']);
  });
});

describe("Google's key set", () => {
  /** A Google id token signed by a key Google does not publish. */
  const googleToken = (server: TestServer) =>
    server.idp.idToken('amir@test.my', { iss: 'https://accounts.google.com' });

  test('unreachable: 503 with a message, and no new fetch while backing off', async (t) => {
    let fetches = 0;
    const unreachable = await build(t, {
      settings: { trustedIdTokenIssuers: ['https://accounts.google.com'] },
      // Rejects with a TypeError, as the built-in fetch does when the network fails, and counts
      // the attempts.
      keySetFetch: async () => {
        fetches += 1;
        throw new TypeError('fetch failed');
      },
    });
    const call = async () =>
      unreachable.call({
        method: 'GET',
        url: '/api/v1/user',
        auth: `Bearer ${await googleToken(unreachable)}`,
      });
    const first = await call();
    // A 503 and not a 401, because without the keys the token could be neither accepted nor
    // refused.
    assert.equal(first.statusCode, 503);
    assert.match(json(first).message, /cannot check Google sign-ins just now/);
    assert.equal(first.headers['retry-after'], '60');
    // The test's clock stands still during these 20 calls, so they all fall within the back-off
    // and the count stays at the one fetch of the first call.
    for (let i = 0; i < 20; i += 1) assert.equal((await call()).statusCode, 503);
    assert.equal(fetches, 1, 'a failed fetch is not repeated for every request');
    // After the back-off it tries once more.
    unreachable.setNow(new Date(TEST_NOW.getTime() + 31_000));
    // With the clock 31 s further on, the server fetches again. That fails too, so the answer is
    // the same while the count goes from 1 to 2.
    assert.equal((await call()).statusCode, 503);
    assert.equal(fetches, 2);
    // Registration with such a token says the same.
    const registration = await unreachable.call({
      method: 'POST',
      url: '/Registration',
      payload: { jwtToken: await googleToken(unreachable), whatsAppNumber: '0123456789' },
    });
    assert.equal(registration.statusCode, 503);
  });

  test('reachable: fetched once and cached; a token it cannot verify gets 401', async (t) => {
    let fetches = 0;
    // The issuer has to be on the trusted list, since a token from any other issuer gets a 401
    // whatever the key set holds.
    const reachable = await build(t, {
      settings: { trustedIdTokenIssuers: ['https://accounts.google.com'] },
      keySetFetch: async () => {
        fetches += 1;
        // An empty key set is still a successful answer, so it can be cached. No key in it fits
        // the token, which makes the reply a 401 instead of a 503.
        return Response.json({ keys: [] });
      },
    });
    for (let i = 0; i < 5; i += 1) {
      const reply = await reachable.call({
        method: 'GET',
        url: '/api/v1/user',
        auth: `Bearer ${await googleToken(reachable)}`,
      });
      assert.equal(reply.statusCode, 401);
      assert.equal(typeof json(reply).message, 'string');
    }
    // Five tokens that no cached key can verify cause one fetch in all, so a failed verification
    // does not lead to a new fetch each time.
    assert.equal(fetches, 1);
  });
});
