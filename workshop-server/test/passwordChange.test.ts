/*
 * Tests the password change mostly by its effect: after a request, the old or the new credentials
 * are tried against an endpoint that needs a sign-in. Two kinds of session occur. Basic
 * credentials carry the password and so stop working when it changes, while a Google id token sent
 * as a bearer token does not contain it. Several tests use the second kind to separate the
 * change's own password check from the sign-in.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { hashPassword } from '../src/auth/passwords.js';
import { basic, build, createCustomer, json, TEST_PASSWORD, type TestServer } from './helpers.js';

let server: TestServer;

beforeEach(async (t) => {
  server = await build(t);
});

const NEW_PASSWORD = 'Kereta#Baru2027';

/** A change that passes every check. */
const VALID_CHANGE = {
  currentPassword: TEST_PASSWORD,
  newPassword: NEW_PASSWORD,
  confirmPassword: NEW_PASSWORD,
};

/**
 * auth is the whole header value, either basic credentials or "Bearer " with an id token, so one
 * helper serves both kinds of session. The payload type is loose so that a test can leave fields
 * out.
 */
const change = (auth: string, payload: Record<string, unknown>) =>
  server.call({ method: 'POST', url: '/api/v1/user/changePassword', auth, payload });

/**
 * A cheap probe: 200 means that the credentials are accepted, 401 that they are not.
 */
const signIn = (auth: string) => server.call({ method: 'GET', url: '/api/v1/user', auth });

describe('password change', () => {
  test('the new password signs in, the old one no longer does (other devices are signed out)', async () => {
    const customer = await createCustomer(server);
    // Another device signed in with the old password: its credentials are remembered.
    assert.equal((await signIn(customer.auth)).statusCode, 200);
    const reply = await change(customer.auth, VALID_CHANGE);
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(json(reply), { message: 'Your password has been changed.' });
    // The same credentials were accepted a moment ago. A remembered result that outlived the
    // change would show up here as 200.
    const old = await signIn(customer.auth);
    assert.equal(old.statusCode, 401);
    assert.equal(json(old).message, 'Bad credentials');
    assert.equal((await signIn(basic(customer.email, NEW_PASSWORD))).statusCode, 200);
  });

  test('a reset link sent before the change stops working', async () => {
    const customer = await createCustomer(server);
    const asked = await server.call({
      method: 'POST',
      url: '/guest/resetPassword/forgotPassword',
      payload: { email: customer.email },
    });
    assert.equal(asked.statusCode, 200);
    // The token reaches the customer by mail, so the test takes it from the link in the first
    // outbox entry.
    const link = server.app.workshop.repos.mailOutbox.listRecent()[0].link!;
    const token = new URL(link).searchParams.get('token')!;
    // The token is still unused at this point, so the refusal of the page below is due to this
    // change.
    const reply = await change(customer.auth, VALID_CHANGE);
    assert.equal(reply.statusCode, 200);
    const page = await server.call({ method: 'GET', url: `/guest/resetPassword?token=${token}` });
    assert.equal(page.statusCode, 400);
    assert.match(page.body, /expired or has already been used/);
  });

  // Each row gives a name, a payload and the message it must produce. The new passwords agree
  // wherever the mismatch is not the point, so that another rule has to answer. Nine blanks pass
  // the minimum of 8 characters, which leaves the rule about blanks to refuse them, and 129
  // characters is one more than the limit.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    [
      'a wrong current password',
      {
        currentPassword: 'Not-The-One-1',
        newPassword: NEW_PASSWORD,
        confirmPassword: NEW_PASSWORD,
      },
      /^Your current password is not correct\.$/,
    ],
    [
      'two new passwords that differ',
      { currentPassword: TEST_PASSWORD, newPassword: NEW_PASSWORD, confirmPassword: 'Kereta#Baru' },
      /^The two new passwords do not match\.$/,
    ],
    [
      'a too short new password',
      { currentPassword: TEST_PASSWORD, newPassword: 'Short1', confirmPassword: 'Short1' },
      /at least 8 characters/,
    ],
    [
      'a new password of blanks only',
      {
        currentPassword: TEST_PASSWORD,
        newPassword: ' '.repeat(9),
        confirmPassword: ' '.repeat(9),
      },
      /only blanks/,
    ],
    [
      'a new password of 129 characters',
      {
        currentPassword: TEST_PASSWORD,
        newPassword: 'x'.repeat(129),
        confirmPassword: 'x'.repeat(129),
      },
      /at most 128 characters/,
    ],
    ['a body without the current password', { newPassword: NEW_PASSWORD }, /currentPassword/],
  ];
  for (const [name, payload, message] of refusals) {
    // One test per row, so a failure names the payload and does not stop the remaining rows.
    test(`${name} gets 400 with its message and keeps the password`, async () => {
      const customer = await createCustomer(server);
      const reply = await change(customer.auth, payload);
      assert.equal(reply.statusCode, 400);
      assert.match(json(reply).message, message);
      assert.equal((await signIn(customer.auth)).statusCode, 200);
    });
  }

  test('an account without a password (Google only) is told how to get one', async () => {
    const customer = await createCustomer(server);
    const { repos } = server.app.workshop;
    // Signed in with Google: the id token stands for the session, the account has no password.
    const idToken = await server.idp.idToken(customer.email);
    // Until this line the current password in VALID_CHANGE was right, so the refusal can only come
    // from the missing password.
    repos.users.discardPassword(customer.userId);
    const reply = await change(`Bearer ${idToken}`, VALID_CHANGE);
    assert.equal(reply.statusCode, 400);
    assert.match(json(reply).message, /has no password yet.*Forgot your password\?/);
    // The refused request must not have given the account its first password either.
    assert.equal(repos.users.findById(customer.userId)?.password_hash, null);
  });

  test('a Google session of an account with a password changes it and stays signed in', async () => {
    const customer = await createCustomer(server);
    const bearer = `Bearer ${await server.idp.idToken(customer.email)}`;
    const reply = await change(bearer, VALID_CHANGE);
    assert.equal(reply.statusCode, 200);
    // The token says nothing about the password, so this session outlives the change, unlike the
    // basic credentials in the first test.
    assert.equal((await signIn(bearer)).statusCode, 200);
    assert.equal((await signIn(basic(customer.email, NEW_PASSWORD))).statusCode, 200);
  });

  test('without a sign-in: 401, nothing changes', async () => {
    const customer = await createCustomer(server);
    // Sent without the change helper, which passes an auth value with each request.
    const reply = await server.call({
      method: 'POST',
      url: '/api/v1/user/changePassword',
      payload: {
        currentPassword: TEST_PASSWORD,
        newPassword: NEW_PASSWORD,
        confirmPassword: NEW_PASSWORD,
      },
    });
    assert.equal(reply.statusCode, 401);
    assert.equal((await signIn(customer.auth)).statusCode, 200);
  });

  test('a password changed meanwhile by another request wins; this one is refused', async () => {
    const customer = await createCustomer(server);
    const { repos, passwords } = server.app.workshop;
    // A Google session, so that the only password check is the change's own.
    const bearer = `Bearer ${await server.idp.idToken(customer.email)}`;
    // The other change lands while this request's hashes run.
    const verify = passwords.verify.bind(passwords);
    // The real check runs against the old hash, then another hash is stored before the result is
    // handed back. The request goes on with an answer that was true but is out of date, and can
    // refuse only by noticing that the stored hash is no longer the one it verified.
    passwords.verify = async (...args) => {
      const matches = await verify(...args);
      repos.users.setPasswordHash(customer.userId, await hashPassword('Other#Pass2027'));
      return matches;
    };
    const reply = await change(bearer, VALID_CHANGE);
    // The real method goes back before the sign-in below, so that checking those credentials
    // cannot store a hash again.
    passwords.verify = verify;
    assert.equal(reply.statusCode, 400);
    assert.equal((await signIn(basic(customer.email, 'Other#Pass2027'))).statusCode, 200);
  });
});
