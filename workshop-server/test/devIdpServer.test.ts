/*
 * Runs the development identity provider inside a workshop server and checks which of its id
 * tokens the user endpoint accepts. A sign-in goes through the chooser, trades the code and its
 * PKCE verifier for tokens, and sends the id token as a bearer to /api/v1/user. The tests of the
 * first group share one server with one customer, so a test that moves the clock has to put it
 * back. The last group starts its own server with the provider off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { decodeJwt } from 'jose';

import { DevIdentityProvider } from '../src/devIdp/index.js';
import { startWorkshopSide, type WorkshopSideServer } from './adminHelpers.js';
import {
  CLIENT_SECRET,
  DEV_HOST_CLIENT_ID,
  fakeDevIdpSettings,
  INJECT_ORIGIN,
  pkcePair,
  postToken,
  REDIRECT_URI,
  signInAtChooser,
  WEB_CLIENT_ID,
} from './devIdpHelpers.js';
import { createCustomer, json, TEST_NOW } from './helpers.js';

/**
 * Also given to the providers created separately below, so that their tokens name the same issuer
 * as the server's own.
 */
const ISSUER = 'http://127.0.0.1:8080/dev-idp';

/** Signs in at the chooser and redeems the code, as the app does. */
async function googleSignIn(side: WorkshopSideServer, email: string, clientId = WEB_CLIENT_ID) {
  // A fresh pair for each sign-in: the chooser sees only the challenge, and the verifier that
  // hashes to it goes out later with the code.
  const { verifier, challenge } = pkcePair();
  const { code } = await signInAtChooser(side.server.app, email, challenge, {
    client_id: clientId,
  });
  // The client that asked for the code also redeems it, so clientId goes into both requests, and
  // the redirect address is REDIRECT_URI in both.
  const reply = await postToken(side.server.app, {
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
    redirect_uri: REDIRECT_URI,
    client_id: clientId,
    client_secret: CLIENT_SECRET,
  });
  assert.equal(reply.statusCode, 200);
  return json<{ id_token: string; refresh_token: string }>(reply);
}

/**
 * Returns the reply whatever its status, since callers expect 200, 401 or 403. The device token
 * header is empty, which leaves the bearer token as the only credential.
 */
function getUser(side: WorkshopSideServer, idToken: string) {
  return side.server.app.inject({
    method: 'GET',
    url: '/api/v1/user',
    headers: { authorization: `Bearer ${idToken}`, devicetoken: '' },
  });
}

describe('the provider on the real workshop server', () => {
  let side: WorkshopSideServer;

  // The lifetime of 90 seconds serves the renewal test: it lies under the 120 seconds checked
  // there and runs out before the clock is moved on by 125.
  before(async () => {
    // The test's requests come from inject's origin, which differs from the configured one.
    side = await startWorkshopSide({
      devIdp: { issuer: ISSUER, tokenLifetimeSeconds: 90, redirectOrigins: [INJECT_ORIGIN] },
    });
    await createCustomer(side.server, { email: 'aisyah@zantor.my' });
  });
  after(() => side.close());

  test('its id token is accepted by USER; the server knows the account', async () => {
    const { id_token: idToken } = await googleSignIn(side, 'aisyah@zantor.my');
    const reply = await getUser(side, idToken);
    assert.equal(reply.statusCode, 200);
    assert.equal(json(reply).email, 'aisyah@zantor.my');
  });

  test('a token for the development-host client (its aud) is accepted too', async () => {
    const { id_token: idToken } = await googleSignIn(side, 'aisyah@zantor.my', DEV_HOST_CLIENT_ID);
    // decodeJwt reads the claims without verifying the signature; acceptance by the server is what
    // the next assertion adds.
    assert.equal(decodeJwt(idToken).aud, DEV_HOST_CLIENT_ID);
    assert.equal((await getUser(side, idToken)).statusCode, 200);
  });

  test('an unknown Google account is answered 403, which opens Registration', async () => {
    // No customer was created with this address. The token itself is good, hence 403 here and not
    // the 401 that a refused token gets.
    const { id_token: idToken } = await googleSignIn(side, 'new.driver@zantor.my');
    assert.equal((await getUser(side, idToken)).statusCode, 403);
  });

  test('a token with the same claims signed by another key is refused', async () => {
    // Issuer and web client match the server's and the clock is held at TEST_NOW, so neither a
    // foreign issuer nor an expired token can explain the refusal.
    const stranger = await DevIdentityProvider.create(
      fakeDevIdpSettings({ issuer: ISSUER, webClientId: WEB_CLIENT_ID }),
      { now: () => TEST_NOW.getTime() },
    );
    const forged = await stranger.mintIdToken(stranger.findAccount('aisyah@zantor.my')!);
    assert.equal(decodeJwt(forged).iss, ISSUER);
    assert.equal((await getUser(side, forged)).statusCode, 401);
  });

  test('the lifetime setting makes a token due for renewal; the refresh grant renews it', async () => {
    const { id_token: first, refresh_token: refreshToken } = await googleSignIn(
      side,
      'aisyah@zantor.my',
    );
    const { exp } = decodeJwt(first);
    // Fewer than 120 seconds of life: the app's request layer refreshes such a token first.
    assert.ok(exp! * 1000 - TEST_NOW.getTime() < 120_000);

    // 125 seconds is 35 past the end of a 90-second token, more than the clock tolerance forgives.
    side.server.setNow(new Date(TEST_NOW.getTime() + 125_000));
    try {
      assert.equal(
        (await getUser(side, first)).statusCode,
        401,
        'expired (beyond clock tolerance)',
      );
      const reply = await postToken(side.server.app, {
        client_id: WEB_CLIENT_ID,
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
        client_secret: CLIENT_SECRET,
      });
      assert.equal(reply.statusCode, 200);
      const renewed = json<{ id_token: string; refresh_token?: string }>(reply);
      // The refresh grant hands out no new refresh token, so a caller must keep the one from its
      // first sign-in.
      assert.equal(renewed.refresh_token, undefined);
      // Asked while the clock still stands 125 seconds ahead, so the renewed token must expire
      // later than the first one did.
      assert.equal((await getUser(side, renewed.id_token)).statusCode, 200);
    } finally {
      // In finally, because a failed assertion would otherwise leave the shared server's clock
      // ahead for the tests that follow.
      side.server.setNow(TEST_NOW);
    }
  });

  test('a bad refresh token gets an answer without id_token', async () => {
    // The refresh token sent is the four-letter text "null", not a missing field.
    const reply = await postToken(side.server.app, {
      client_id: WEB_CLIENT_ID,
      grant_type: 'refresh_token',
      refresh_token: 'null',
      client_secret: CLIENT_SECRET,
    });
    assert.equal(reply.statusCode, 400);
    assert.equal(json(reply).error, 'invalid_grant');
    assert.equal('id_token' in json(reply), false);
  });

  test('the chooser is reachable over the loopback port and returns to the configured origin', async () => {
    const { challenge } = pkcePair();
    // The redirect goes to the issuer's own origin, which is not listed in redirectOrigins and
    // still has to be allowed.
    const query = new URLSearchParams({
      client_id: WEB_CLIENT_ID,
      redirect_uri: `${new URL(ISSUER).origin}/oauth-return`,
      response_type: 'code',
      scope: 'openid email profile',
      state: 'abc',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    const page = await fetch(`${side.base}/dev-idp/o/oauth2/v2/auth?${query}`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /aria-label="aisyah@zantor.my"/);
  });
});

describe('with the provider off', () => {
  test('there is no /dev-idp and tokens of its issuer are refused', async () => {
    const side = await startWorkshopSide({ devIdp: null });
    try {
      await createCustomer(side.server, { email: 'aisyah@zantor.my' });
      const reply = await side.server.app.inject({
        method: 'GET',
        url: '/dev-idp/oauth2/v3/certs',
      });
      assert.equal(reply.statusCode, 404);
      const provider = await DevIdentityProvider.create(
        fakeDevIdpSettings({ issuer: ISSUER, webClientId: WEB_CLIENT_ID }),
        { now: () => TEST_NOW.getTime() },
      );
      // The customer exists on this server, so the 401 comes from the token and not from an
      // unknown account, which would give 403.
      const token = await provider.mintIdToken(provider.findAccount('aisyah@zantor.my')!);
      assert.equal((await getUser(side, token)).statusCode, 401);
    } finally {
      await side.close();
    }
  });
});
