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

beforeEach(async (t) => {
  server = await build(t);
  customer = await createCustomer(server, { email: 'amir@test.my' });
});

const signIn = (authorization: string | undefined, deviceToken?: string) =>
  server.call({
    method: 'GET',
    url: '/api/v1/user',
    headers: {
      ...(authorization === undefined ? {} : { authorization }),
      ...(deviceToken === undefined ? {} : { devicetoken: deviceToken }),
    },
  });

describe('Basic sign-in', () => {
  test('the right e-mail and password answer the user record', async () => {
    const reply = await signIn(customer.auth);
    assert.equal(reply.statusCode, 200);
    const user = json(reply);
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
    assert.equal(user.deviceToken, '');
    assert.deepEqual(user.roles, ['CUSTOMER']);
  });

  test('a wrong password and an unknown e-mail get the same 401 answer', async () => {
    const wrongPassword = await signIn(basic('amir@test.my', 'not-the-password'));
    const unknownEmail = await signIn(basic('nobody@test.my'));
    for (const reply of [wrongPassword, unknownEmail]) {
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(json(reply), { message: 'Bad credentials' });
    }
  });

  test('the e-mail is compared without regard to case; the password is not', async () => {
    const upper = `Basic ${Buffer.from(`AMIR@TEST.MY:Correct#Horse9`).toString('base64')}`;
    assert.equal((await signIn(upper)).statusCode, 200);
    assert.equal((await signIn(basic('amir@test.my', 'correct#horse9'))).statusCode, 401);
  });

  test('an account that is not activated gets 403 only with the right password', async () => {
    const inactive = await createCustomer(server, { email: 'new@test.my', active: false });
    const reply = await signIn(inactive.auth);
    assert.equal(reply.statusCode, 403);
    assert.match(json(reply).message, /activate/);
    assert.equal((await signIn(basic('new@test.my', 'wrong-password'))).statusCode, 401);
  });

  test('an account without the customer role gets 403', async () => {
    const staff = await createCustomer(server, { email: 'staff@test.my', roles: ['ADMIN'] });
    assert.equal((await signIn(staff.auth)).statusCode, 403);
  });

  test('no header, another scheme or a mangled Basic value get 401 with a message', async () => {
    for (const header of [
      undefined,
      'Token abc',
      'Basic',
      'Basic !!!',
      `Basic ${Buffer.from('no-colon').toString('base64')}`,
    ]) {
      const reply = await signIn(header);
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
    assert.equal(
      server.app.workshop.repos.users.findById(customer.userId)!.google_subject,
      'google-amir',
    );
  });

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

  const now = Math.floor(TEST_NOW.getTime() / 1000);
  const refusedTokens: [string, () => Promise<string>][] = [
    ['the spent value', async () => 'undefined'],
    ['a token that is not a JWT', async () => 'abc.def'],
    [
      'a token with a broken signature',
      async () => (await server.idp.idToken('amir@test.my')).slice(0, -4) + 'AAAA',
    ],
    ['an expired token', () => server.idp.idToken('amir@test.my', { exp: now - 3600 })],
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
      const reply = await signIn(`Bearer ${await makeToken()}`);
      assert.equal(reply.statusCode, 401);
      assert.equal(typeof json(reply).message, 'string');
    });
  }

  test('a token of another Google account with the same address gets 403', async () => {
    const own = await server.idp.idToken('amir@test.my', { sub: 'google-amir' });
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
    assert.equal(json(await signIn(owner.auth, '')).deviceToken, 'tablet-2');
    assert.equal(
      json(await signIn(owner.auth, 'ExponentPushToken[phone-1]')).deviceToken,
      'ExponentPushToken[phone-1]',
    );
    assert.deepEqual(server.app.workshop.repos.notifications.listPushTokens(owner.customerId), [
      'ExponentPushToken[phone-1]',
      'tablet-2',
    ]);
  });

  test('a device that signs in with another account moves to that account', async () => {
    const first = await createCustomer(server);
    const second = await createCustomer(server);
    await signIn(first.auth, 'shared-phone');
    await signIn(second.auth, 'shared-phone');
    const { notifications } = server.app.workshop.repos;
    assert.deepEqual(notifications.listPushTokens(first.customerId), []);
    assert.deepEqual(notifications.listPushTokens(second.customerId), ['shared-phone']);
  });
});
