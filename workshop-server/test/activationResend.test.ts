/*
 * Checks the guest endpoint that sends an activation mail again, through HTTP calls and the
 * server's mail outbox. A fresh server is built before each test, so accounts and mails from one
 * test cannot reach the next. The tests create a customer, ask for a resend, then read the outbox
 * and sign in to see the effect.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { ACTIVATION_RESENT_MESSAGE } from '../src/actions/accountActivation.js';
import { basic, build, createCustomer, json, type TestServer } from './helpers.js';

let server: TestServer;

beforeEach(async (t) => {
  server = await build(t);
});

const resend = (email: string) =>
  server.call({ method: 'POST', url: '/guest/resendActivation', payload: { email } });

/**
 * The address is compared exactly, so pass it in the lower-case, trimmed form in which the mail is
 * stored.
 */
const mailsTo = (to: string) =>
  server.app.workshop.repos.mailOutbox.listRecent().filter((mail) => mail.to_address === to);

describe('activation mail sent again', () => {
  test('an account not yet activated gets a new link, which activates it', async () => {
    const customer = await createCustomer(server, { email: 'waiting@test.my', active: false });
    const reply = await resend('  Waiting@Test.my ');
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(json(reply), { message: ACTIVATION_RESENT_MESSAGE });
    const [mail] = mailsTo('waiting@test.my');
    assert.equal(mail.kind, 'ACTIVATION');
    assert.match(mail.link ?? '', /\/guest\/activate\?token=[\w-]{43}$/);
    const link = new URL(mail.link!);
    const page = await server.call({ method: 'GET', url: link.pathname + link.search });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Account activated/);
    const signIn = await server.call({ method: 'GET', url: '/api/v1/user', auth: customer.auth });
    assert.equal(signIn.statusCode, 200);
  });

  test('an unknown and an active address get the same answer and no mail', async () => {
    await createCustomer(server, { email: 'active@test.my' });
    // Both addresses must give the same status and body, so the reply does not reveal which one
    // has an account.
    for (const email of ['active@test.my', 'nobody@test.my']) {
      const reply = await resend(email);
      assert.equal(reply.statusCode, 200, email);
      assert.deepEqual(json(reply), { message: ACTIVATION_RESENT_MESSAGE }, email);
      assert.equal(mailsTo(email).length, 0, email);
    }
    // Asking for a resend must not switch an active account back to inactive.
    const stillActive = await server.call({
      method: 'GET',
      url: '/api/v1/user',
      auth: basic('active@test.my'),
    });
    assert.equal(stillActive.statusCode, 200);
  });

  test('an address that is no e-mail address gets 400 with the message', async () => {
    const reply = await resend('not-an-address');
    assert.equal(reply.statusCode, 400);
    assert.equal(json(reply).message, 'Please Enter Valid Email Address.');
  });
});
