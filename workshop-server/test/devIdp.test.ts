/*
 * Drives the development identity provider through the OAuth authorisation code flow with PKCE,
 * using injected requests instead of a network port. A sign-in at the chooser page yields a code,
 * the token endpoint exchanges code and verifier for an id token and a refresh token, and the
 * refresh token later fetches further id tokens. The tokens are checked with jose against the
 * published key set, as a relying server would do it. The first suite shares one app, which
 * remembers codes and refresh tokens, so each test signs in for itself. Tests that need other
 * settings build a provider or app of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { createLocalJWKSet, decodeJwt, jwtVerify, type JSONWebKeySet } from 'jose';

import { DevIdentityProvider } from '../src/devIdp/index.js';
import {
  authorisationQuery,
  buildDevIdpApp,
  CLIENT_SECRET,
  DEV_HOST_CLIENT_ID,
  fakeDevIdpSettings,
  formBody,
  INJECT_ORIGIN,
  pkcePair,
  postToken,
  REDIRECT_URI,
  signInAtChooser,
  WEB_CLIENT_ID,
} from './devIdpHelpers.js';

/**
 * The issuer includes the path, and a verifier compares it as a whole string, so the /dev-idp part
 * must be in the tokens as well.
 */
const ISSUER = `${INJECT_ORIGIN}/dev-idp`;

/**
 * The complete form for redeeming a code. Overrides come last, so a test can spoil a single member
 * and leave the rest valid.
 */
function codeGrant(code: string, verifier: string, overrides: Record<string, string> = {}) {
  return {
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
    redirect_uri: REDIRECT_URI,
    client_id: WEB_CLIENT_ID,
    client_secret: CLIENT_SECRET,
    ...overrides,
  };
}

// The parameters in the order the app sends them.
function refreshGrant(refreshToken: string, clientId = WEB_CLIENT_ID) {
  // The secret stays the same whichever client is named. A refusal for another client is therefore
  // about the refresh token and not about the secret.
  return {
    client_id: clientId,
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    client_secret: CLIENT_SECRET,
  };
}

describe('development identity provider', () => {
  let app: FastifyInstance;
  let jwks: JSONWebKeySet;

  before(async () => {
    ({ app } = await buildDevIdpApp());
    // Fetched once and used for all tokens of this suite, so the app must keep its signing key for
    // as long as it runs.
    jwks = (await app.inject({ method: 'GET', url: '/dev-idp/oauth2/v3/certs' })).json();
  });
  after(() => app.close());

  test('the discovery document names the endpoints under the issuer', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/dev-idp/.well-known/openid-configuration',
    });
    const document = reply.json();
    assert.equal(document.issuer, ISSUER);
    assert.equal(document.token_endpoint, `${ISSUER}/o/oauth2/token`);
    assert.equal(document.authorization_endpoint, `${ISSUER}/o/oauth2/v2/auth`);
    assert.equal(document.jwks_uri, `${ISSUER}/oauth2/v3/certs`);
    assert.deepEqual(
      jwks.keys.map((key) => [key.kty, key.alg, key.use]),
      [['RSA', 'RS256', 'sig']],
    );
    // In a JSON Web Key for RSA, d is the private exponent; the public half needs only n and e.
    // With d published, anyone could sign tokens.
    assert.equal('d' in jwks.keys[0], false, 'the private exponent must not be published');
  });

  test('the chooser lists each demo account as a button named by its e-mail address', async () => {
    // The verifier that belongs to this challenge is not kept, as the test stops at the page and
    // redeems nothing.
    const reply = await app.inject({
      method: 'GET',
      url: `/dev-idp/o/oauth2/v2/auth?${authorisationQuery(pkcePair().challenge)}`,
    });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /text\/html/);
    for (const email of ['aisyah@zantor.my', 'new.driver@zantor.my']) {
      // The button's value is what the form sends as the chosen account, and the label gives it
      // its accessible name. The pattern fixes the order of the attributes too, so reordering them
      // in the page breaks this test.
      assert.match(
        reply.body,
        new RegExp(`<button type="submit" name="account" value="${email}" aria-label="${email}">`),
      );
    }
    assert.match(reply.body, /<button type="submit" name="cancel"[^>]*>Cancel<\/button>/);
  });

  test('a code with its verifier yields a verifiable id token and a refresh token', async () => {
    const { verifier, challenge } = pkcePair();
    const { code, state } = await signInAtChooser(app, 'aisyah@zantor.my', challenge);
    // The state must come back unchanged, since a client uses it to match the answer to its own
    // request.
    assert.equal(state, 'state-123');

    const reply = await postToken(app, codeGrant(code, verifier));
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    // Compares the complete set of members, so an added or missing one fails here. The names are
    // sorted because their order in the answer does not matter.
    assert.deepEqual(Object.keys(body).sort(), [
      'access_token',
      'expires_in',
      'id_token',
      'refresh_token',
      'scope',
      'token_type',
    ]);
    assert.equal(body.token_type, 'Bearer');
    assert.equal(body.expires_in, 3600);

    // jwtVerify throws if the signature, issuer, audience or expiry is wrong, so reaching the next
    // line already proves these. Naming RS256 keeps a token with another algorithm from passing.
    const { payload, protectedHeader } = await jwtVerify(body.id_token, createLocalJWKSet(jwks), {
      issuer: ISSUER,
      audience: WEB_CLIENT_ID,
      algorithms: ['RS256'],
    });
    assert.equal(protectedHeader.alg, 'RS256');
    assert.equal(payload.email, 'aisyah@zantor.my');
    assert.equal(payload.email_verified, true);
    assert.equal(payload.given_name, 'Aisyah');
    assert.equal(typeof payload.family_name, 'string');
    assert.equal(typeof payload.sub, 'string');
    // The nonce of the authorisation request is carried into the id token, which ties the token to
    // that one sign-in.
    assert.equal(payload.nonce, 'nonce-456');
    // The lifetime inside the token has to agree with the expires_in of 3600 seconds in the answer
    // around it.
    assert.equal(payload.exp! - payload.iat!, 3600);
    // The picture claim is an absolute URL; only its path is used, as the request is injected into
    // the app and does not go over the network.
    const portrait = await app.inject({
      method: 'GET',
      url: new URL(String(payload.picture)).pathname,
    });
    assert.equal(portrait.statusCode, 200);
    assert.equal(portrait.headers['content-type'], 'image/png');
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3
    // identify the format.
    assert.deepEqual([...portrait.rawPayload.subarray(1, 4)], [...Buffer.from('PNG')]);
  });

  test('a refresh grant answers a new id token and no new refresh token', async () => {
    const { verifier, challenge } = pkcePair();
    const { code } = await signInAtChooser(app, 'new.driver@zantor.my', challenge);
    const { refresh_token: refreshToken } = (
      await postToken(app, codeGrant(code, verifier))
    ).json();

    const reply = await postToken(app, refreshGrant(refreshToken));
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    // The client gets no replacement and has to go on using the refresh token it already holds.
    assert.equal(body.refresh_token, undefined);
    const { payload } = await jwtVerify(body.id_token, createLocalJWKSet(jwks), {
      issuer: ISSUER,
      audience: WEB_CLIENT_ID,
    });
    assert.equal(payload.email, 'new.driver@zantor.my');
    assert.equal(payload.azp, WEB_CLIENT_ID);
    // A nonce belongs to an authorisation request. A refresh has none, so repeating the old one
    // would be misleading.
    assert.equal(payload.nonce, undefined);
  });

  test('a refresh token works only for the client that received it', async () => {
    const { verifier, challenge } = pkcePair();
    const { code } = await signInAtChooser(app, 'new.driver@zantor.my', challenge);
    const { refresh_token: refreshToken } = (
      await postToken(app, codeGrant(code, verifier))
    ).json();
    // The client is known and its secret is right, so the answer is invalid_grant with 400 and not
    // invalid_client with 401: the refresh token was issued to somebody else.
    const other = await postToken(app, refreshGrant(refreshToken, DEV_HOST_CLIENT_ID));
    assert.equal(other.statusCode, 400);
    assert.equal(other.json().error, 'invalid_grant');
    assert.equal(other.json().id_token, undefined);
  });

  test('the id token is for the client that asked: aud is the development-host client too', async () => {
    const { verifier, challenge } = pkcePair();
    // The client id must be the same here and in the code grant below, because a code can be
    // redeemed only by the client it was issued to.
    const { code } = await signInAtChooser(app, 'new.driver@zantor.my', challenge, {
      client_id: DEV_HOST_CLIENT_ID,
    });
    const reply = await postToken(
      app,
      codeGrant(code, verifier, { client_id: DEV_HOST_CLIENT_ID }),
    );
    assert.equal(reply.statusCode, 200);
    const { payload } = await jwtVerify(reply.json().id_token, createLocalJWKSet(jwks), {
      issuer: ISSUER,
      audience: DEV_HOST_CLIENT_ID,
    });
    assert.equal(payload.aud, DEV_HOST_CLIENT_ID);
    assert.equal(payload.azp, DEV_HOST_CLIENT_ID);
  });

  test('an unknown refresh token answers invalid_grant without an id token', async () => {
    // The text null is what a form field holds when a client turns a missing token into a string;
    // it must be treated like any other unknown token.
    for (const refreshToken of ['not-a-token', 'null', '']) {
      const reply = await postToken(app, refreshGrant(refreshToken));
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.json().error, 'invalid_grant');
      assert.equal(reply.json().id_token, undefined);
    }
  });

  test('a code is refused when reused, for another redirect_uri or with the wrong verifier', async () => {
    const { verifier, challenge } = pkcePair();
    // The entries are functions because each needs a code that does not exist until its own round
    // of the loop. Each spoils exactly one thing: the verifier, the redirect address or the
    // client.
    const cases: [string, (code: string) => Record<string, string>][] = [
      ['wrong verifier', (code) => codeGrant(code, pkcePair().verifier)],
      [
        'other redirect_uri',
        (code) => codeGrant(code, verifier, { redirect_uri: `${INJECT_ORIGIN}/other` }),
      ],
      ['other client', (code) => codeGrant(code, verifier, { client_id: DEV_HOST_CLIENT_ID })],
    ];
    for (const [name, grant] of cases) {
      // Each case goes through the same sequence with a new code: the spoiled grant gets 400, the
      // proper one then gets 200, and the proper one sent a second time gets invalid_grant.
      // Marking the code as used before all checks have passed would break the second step.
      const { code } = await signInAtChooser(app, 'aisyah@zantor.my', challenge);
      const reply = await postToken(app, grant(code));
      assert.equal(reply.statusCode, 400, name);
      assert.equal(reply.json().error, 'invalid_grant', name);
      // A refused attempt leaves the code to its rightful client, which redeems it once.
      const rightful = await postToken(app, codeGrant(code, verifier));
      assert.equal(rightful.statusCode, 200, `${name}, then the rightful client`);
      assert.equal(
        (await postToken(app, codeGrant(code, verifier))).json().error,
        'invalid_grant',
        `${name}, replayed`,
      );
    }
  });

  test('a replayed code revokes the refresh token it issued', async () => {
    const { verifier, challenge } = pkcePair();
    const { code } = await signInAtChooser(app, 'aisyah@zantor.my', challenge);
    const first = await postToken(app, codeGrant(code, verifier));
    assert.equal(first.statusCode, 200);
    const { refresh_token: refreshToken } = first.json();
    // The refresh token is shown to work before the replay. Without this, the refusal at the end
    // could have another cause.
    assert.equal((await postToken(app, refreshGrant(refreshToken))).statusCode, 200);
    const replay = await postToken(app, codeGrant(code, verifier));
    assert.equal(replay.statusCode, 400);
    assert.equal(replay.json().error, 'invalid_grant');
    assert.equal(replay.json().id_token, undefined);
    // A code that turns up twice may have leaked, so the tokens from its first use are withdrawn
    // too. The refresh token that worked a moment ago is now refused.
    const afterReplay = await postToken(app, refreshGrant(refreshToken));
    assert.equal(afterReplay.statusCode, 400);
    assert.equal(afterReplay.json().error, 'invalid_grant');
  });

  test('the own origin of redirects is the configured one, whatever the Host header says', async () => {
    const { challenge } = pkcePair();
    // The redirect address and the Host header name the same foreign host. If the provider took
    // its own origin from the header, the two would match and the chooser would be shown.
    const query = authorisationQuery(challenge, { redirect_uri: 'http://evil.example/return' });
    const reply = await app.inject({
      method: 'GET',
      url: `/dev-idp/o/oauth2/v2/auth?${query}`,
      headers: { host: 'evil.example' },
    });
    assert.equal(reply.statusCode, 400);
    assert.equal(reply.headers.location, undefined);
    assert.doesNotMatch(reply.body, /name="account"/);
  });

  test('the token endpoint refuses unknown clients, a wrong secret and secrets in the URL', async () => {
    // The refresh token x is not valid either, so the 401 shows that the client is checked before
    // the token is looked up. The wrong secret below works the same way.
    const unknownClient = await postToken(app, { ...refreshGrant('x'), client_id: 'someone-else' });
    assert.equal(unknownClient.statusCode, 401);
    assert.equal(unknownClient.json().error, 'invalid_client');
    const wrongSecret = await postToken(app, {
      ...refreshGrant('x'),
      client_secret: `${CLIENT_SECRET}x`,
    });
    assert.equal(wrongSecret.statusCode, 401);
    const unsupported = await postToken(app, { ...refreshGrant('x'), grant_type: 'password' });
    assert.equal(unsupported.json().error, 'unsupported_grant_type');
    // Sends the form in the query string and no body. URLs tend to end up in logs and histories,
    // so credentials are not accepted there.
    const inUrl = await app.inject({
      method: 'POST',
      url: `/dev-idp/o/oauth2/token?${formBody(refreshGrant('x'))}`,
    });
    assert.equal(inUrl.statusCode, 400);
    assert.equal(inUrl.json().error, 'invalid_request');
  });

  test('faulty authorisation requests: error page for an untrusted peer, else back with error', async () => {
    const { challenge } = pkcePair();
    // The last member holds two parts. With page, the error is shown by the provider and nothing
    // is redirected; with back, the browser returns to the client with that error. Client and
    // redirect address have to be settled first: as long as either is in doubt, there is no
    // address to which an answer may be sent.
    const cases: [string, Record<string, string | undefined>, string][] = [
      ['unknown client', { client_id: 'someone-else' }, 'page:invalid_client'],
      [
        'foreign redirect',
        { redirect_uri: 'https://evil.example/cb' },
        'page:redirect_uri_mismatch',
      ],
      ['script redirect', { redirect_uri: 'javascript:alert(1)' }, 'page:redirect_uri_mismatch'],
      [
        'no PKCE',
        { code_challenge: undefined, code_challenge_method: undefined },
        'back:invalid_request',
      ],
      ['plain PKCE', { code_challenge_method: 'plain' }, 'back:invalid_request'],
      ['implicit flow', { response_type: 'token' }, 'back:unsupported_response_type'],
      ['no openid scope', { scope: 'email' }, 'back:invalid_scope'],
    ];
    for (const [name, overrides, expected] of cases) {
      const reply = await app.inject({
        method: 'GET',
        url: `/dev-idp/o/oauth2/v2/auth?${authorisationQuery(challenge, overrides)}`,
      });
      // Splits, for example, back:invalid_scope into the kind back and the error code
      // invalid_scope.
      const [kind, error] = expected.split(':');
      if (kind === 'page') {
        assert.equal(reply.statusCode, 400, name);
        assert.equal(reply.headers.location, undefined, name);
        assert.match(reply.body, new RegExp(error), name);
      } else {
        assert.equal(reply.statusCode, 302, name);
        const location = new URL(String(reply.headers.location));
        // Compares the address without its query, as the error and the state are added there and
        // checked separately.
        assert.equal(`${location.origin}${location.pathname}`, REDIRECT_URI, name);
        assert.equal(location.searchParams.get('error'), error, name);
        // An error carries the state as well, so the client can tell which of its requests has
        // failed.
        assert.equal(location.searchParams.get('state'), 'state-123', name);
      }
    }
  });

  test('"Cancel" and an expired chooser page', async () => {
    const page = await app.inject({
      method: 'GET',
      url: `/dev-idp/o/oauth2/v2/auth?${authorisationQuery(pkcePair().challenge)}`,
    });
    // The page holds the id of the pending request in a form field. The form sends it back, so the
    // provider knows which client and redirect address the choice belongs to.
    const requestId = /name="request" value="([^"]+)"/.exec(page.body)![1];
    const post = (form: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/dev-idp/o/oauth2/v2/auth',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody(form),
      });
    const cancelled = await post({ request: requestId, cancel: '1' });
    const location = new URL(String(cancelled.headers.location));
    // access_denied is the standard OAuth error for a user who declines. It travels in the
    // redirect like a code would, and no code may come with it.
    assert.equal(location.searchParams.get('error'), 'access_denied');
    assert.equal(location.searchParams.get('code'), null);
    // The request was answered once; posting it again finds nothing.
    const again = await post({ request: requestId, account: 'aisyah@zantor.my' });
    assert.equal(again.statusCode, 400);
    assert.equal(again.headers.location, undefined);
  });

  test('a redirect origin from the configured list is allowed', async () => {
    const extra = 'http://127.0.0.1:8081';
    // Needs an app of its own, since the list of allowed origins is part of the settings and the
    // shared app was built without this one.
    const { app: other } = await buildDevIdpApp(fakeDevIdpSettings({ redirectOrigins: [extra] }));
    // The finally block closes this app even if an assertion fails.
    try {
      const { challenge } = pkcePair();
      const { code } = await signInAtChooser(other, 'aisyah@zantor.my', challenge, {
        redirect_uri: `${extra}/oauth-return`,
      });
      assert.ok(code.length >= 43);
    } finally {
      await other.close();
    }
  });
});

describe('id token lifetime and trust', () => {
  test('the lifetime setting decides exp, so a test can make a token that is about to expire', async () => {
    const provider = await DevIdentityProvider.create(
      fakeDevIdpSettings({ tokenLifetimeSeconds: 60 }),
    );
    // Mints the token directly on the provider, without an app, a chooser or a code.
    const token = await provider.mintIdToken(provider.findAccount('aisyah@zantor.my')!);
    // decodeJwt reads the claims without checking the signature, which is enough here: exp minus
    // iat must be the configured 60 seconds.
    const claims = decodeJwt(token);
    assert.equal(claims.exp! - claims.iat!, 60);
  });

  test('a verifier with the trust of one provider refuses tokens of another key', async () => {
    // Both providers are created from the same helper defaults, so issuer and audience do not tell
    // them apart. What makes the second token fail is the key it was signed with.
    const trusted = await DevIdentityProvider.create(fakeDevIdpSettings());
    const stranger = await DevIdentityProvider.create(fakeDevIdpSettings());
    const { issuer, keyResolver } = trusted.trust();
    // Spread into a new array because jose takes the audience as a string or an array of strings.
    const audience = [...trusted.trust().audience];
    const account = trusted.findAccount('aisyah@zantor.my')!;
    // The provider's own token has to pass first. If the trust settings accepted nothing at all,
    // the rejection below would prove nothing.
    await jwtVerify(await trusted.mintIdToken(account), keyResolver, { issuer, audience });
    await assert.rejects(
      jwtVerify(await stranger.mintIdToken(account), keyResolver, { issuer, audience }),
    );
  });

  test('without a configured secret, a public client signs in and renews with no secret', async () => {
    const { app: open } = await buildDevIdpApp(fakeDevIdpSettings({ clientSecret: null }));
    try {
      const { verifier, challenge } = pkcePair();
      const { code } = await signInAtChooser(open, 'new.driver@zantor.my', challenge);
      // Takes the secret out of the form, so the member is missing and not merely blank. The
      // verifier still ties the exchange to the client that began the sign-in.
      const { client_secret: _code, ...codeWithoutSecret } = codeGrant(code, verifier);
      const first = await postToken(open, codeWithoutSecret);
      assert.equal(first.statusCode, 200);
      const { client_secret: _refresh, ...refreshWithoutSecret } = refreshGrant(
        first.json().refresh_token,
      );
      const renewed = await postToken(open, refreshWithoutSecret);
      assert.equal(renewed.statusCode, 200);
      assert.equal(typeof renewed.json().id_token, 'string');
      // What the app sends, its public secret included, works as well.
      const { code: again } = await signInAtChooser(open, 'new.driver@zantor.my', challenge);
      // Needs a new sign-in because the first code is spent. The challenge is the same, so the
      // same verifier fits again.
      assert.equal((await postToken(open, codeGrant(again, verifier))).statusCode, 200);
    } finally {
      await open.close();
    }
  });

  test('a lifetime that is not a positive whole number is refused', async () => {
    // Zero and -5 are not positive, and 1.5 is not whole. NaN needs its own entry because every
    // comparison with it is false, so a test such as value <= 0 would let it through.
    for (const tokenLifetimeSeconds of [0, -5, 1.5, Number.NaN]) {
      // The refusal comes when the provider is created, so a bad setting shows at once and not
      // with the first token.
      await assert.rejects(
        DevIdentityProvider.create(fakeDevIdpSettings({ tokenLifetimeSeconds })),
      );
    }
  });
});
