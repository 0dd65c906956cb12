/*
 * Checks how loadSettings turns environment strings into typed settings and which values it
 * refuses. A test either loads a full environment and compares the parsed result, or goes through
 * problemsOf, which turns a refusal into a list of messages so that an accepted environment
 * compares equal to an empty list. Variables named by a test are spread over BASE_ENV, so a case
 * differs from a valid environment just in what it names. The tests start no server and do not
 * depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PUBLISHED_DEMO_ADMIN_TOKEN } from '../src/admin/adminSettings.js';
import { defaultExtensionSettings } from '../src/extensions.js';
import { loadSettings, SettingsError } from '../src/settings.js';

/**
 * Loads without problems in both modes as it stands. Several tests lean on what it holds and
 * lacks: PORT reappears in the issuer address, and adding an ADMIN_TOKEN or a HOST here would
 * break the expected defaults and addresses below.
 */
const BASE_ENV = {
  GOOGLE_WEB_CLIENT_ID: 'web-client.apps.googleusercontent.com',
  GOOGLE_DEV_HOST_CLIENT_ID: 'dev-host-client.apps.googleusercontent.com',
  GOOGLE_CLIENT_SECRET: 'ZantorDemoSecret20261223',
  WORKSHOP_NAME: 'Workshop',
  WORKSHOP_ADDRESS: 'Somewhere 1',
  WORKSHOP_PHONE_DISPLAY: '+60 3-0000 0000',
  WORKSHOP_EMAIL: 'service@workshop.test',
  DEMO_PASSWORD: 'DemoPassword#1',
  PORT: '8080',
};

/**
 * Gives the messages loadSettings refuses with, or an empty list when it accepts. The later spread
 * wins, so a key in env replaces the one from BASE_ENV.
 */
function problemsOf(env: Record<string, string>, mode: 'demo' | 'production' = 'demo'): string[] {
  try {
    loadSettings({ ...BASE_ENV, ...env }, { mode }, defaultExtensionSettings);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return [...error.problems];
    // Other errors pass through, so a crash inside loadSettings fails the test and is not mistaken
    // for a refused setting.
    throw error;
  }
}

describe('workshop-side settings', () => {
  test('defaults: provider off, relay queue a day, Expo off, console shut', () => {
    const settings = loadSettings(BASE_ENV, { mode: 'demo' }, defaultExtensionSettings);
    assert.equal(settings.devIdp, null);
    // The comparison is strict and deep: a push setting added to the defaults has to be added here
    // too. The queue time is one day, 24 * 60 * 60 = 86,400 seconds.
    assert.deepEqual(settings.push, {
      relayQueueSeconds: 86_400,
      expoPushEnabled: false,
      expoPushUrl: 'https://exp.host/--/api/v2/push/send',
      relayTokensPerAddress: { max: 60, windowSeconds: 3600 },
      relayStreamsPerIdentifier: { max: 30, windowSeconds: 60 },
      relayStreamCaps: { perIdentifier: 3, perAddress: 20, total: 500 },
    });
    assert.deepEqual(settings.admin, {
      adminToken: null,
      staffTokenGuessesPerAddress: { max: 10, windowSeconds: 60 },
    });
  });

  test('the provider takes its issuer from the public address and the client ids from Google', () => {
    const settings = loadSettings(
      {
        ...BASE_ENV,
        DEV_IDP_ENABLED: 'true',
        DEV_IDP_TOKEN_LIFETIME_SECONDS: '60',
        DEV_IDP_REDIRECT_ORIGINS: 'http://localhost:8081/, http://127.0.0.1:19006',
      },
      { mode: 'demo' },
      defaultExtensionSettings,
    );
    // With no HOST given, the issuer is built from the loopback address and PORT. The list of
    // origins is split at the comma, the space after it is dropped, and so is the trailing slash
    // of the first entry.
    assert.deepEqual(settings.devIdp, {
      issuer: 'http://127.0.0.1:8080/dev-idp',
      webClientId: BASE_ENV.GOOGLE_WEB_CLIENT_ID,
      clientIds: [BASE_ENV.GOOGLE_WEB_CLIENT_ID, BASE_ENV.GOOGLE_DEV_HOST_CLIENT_ID],
      clientSecret: BASE_ENV.GOOGLE_CLIENT_SECRET,
      tokenLifetimeSeconds: 60,
      redirectOrigins: ['http://localhost:8081', 'http://127.0.0.1:19006'],
      portraitBaseUrl: 'http://127.0.0.1:8080/dev-idp/portraits/',
    });
  });

  test('the provider needs no client secret: without one it expects none', () => {
    const env = { ...BASE_ENV, DEV_IDP_ENABLED: 'true', GOOGLE_CLIENT_SECRET: '' };
    // env already holds the keys of BASE_ENV, so problemsOf and the direct load below see the same
    // environment.
    assert.deepEqual(problemsOf(env, 'demo'), []);
    const settings = loadSettings(env, { mode: 'demo' }, defaultExtensionSettings);
    assert.equal(settings.devIdp?.clientSecret, null);
  });

  test('unusable values are refused with a line each', () => {
    // A case holds its name, the overrides, the mode and a pattern for the message. The overrides
    // break one rule at a time: the forty-character tokens are long enough for production and fail
    // on variety alone, while the sixteen-character one meets the general minimum and fails on the
    // production length.
    const cases: [string, Record<string, string>, 'demo' | 'production', RegExp][] = [
      ['provider in production', { DEV_IDP_ENABLED: 'true' }, 'production', /SERVER_MODE=demo/],
      ['provider flag', { DEV_IDP_ENABLED: 'yes' }, 'demo', /DEV_IDP_ENABLED/],
      [
        'lifetime',
        { DEV_IDP_ENABLED: 'true', DEV_IDP_TOKEN_LIFETIME_SECONDS: '0' },
        'demo',
        /LIFETIME/,
      ],
      [
        'redirect origin',
        { DEV_IDP_ENABLED: 'true', DEV_IDP_REDIRECT_ORIGINS: 'ftp://x' },
        'demo',
        /ORIGINS/,
      ],
      ['short staff token', { ADMIN_TOKEN: 'short' }, 'demo', /at least 16/],
      [
        'demo staff token',
        { ADMIN_TOKEN: PUBLISHED_DEMO_ADMIN_TOKEN },
        'production',
        /published demo/,
      ],
      ['weak staff token', { ADMIN_TOKEN: 'a'.repeat(40) }, 'production', /too few characters/],
      ['word repeated', { ADMIN_TOKEN: 'staffstaff'.repeat(4) }, 'production', /too few/],
      ['short for production', { ADMIN_TOKEN: 'Kx9#mQ2$vL7pR4tW' }, 'production', /at least 32/],
      ['trust any proxy', { TRUST_PROXY: 'true' }, 'demo', /would believe any X-Forwarded-For/],
      ['proxy hops', { TRUST_PROXY: '0' }, 'demo', /TRUST_PROXY/],
      ['demo on a public address', { HOST: '0.0.0.0' }, 'demo', /DEMO_ON_PUBLIC_ADDRESS=true/],
      ['its flag', { DEMO_ON_PUBLIC_ADDRESS: 'yes' }, 'demo', /DEMO_ON_PUBLIC_ADDRESS must be/],
      ['relay stream cap', { RELAY_OPEN_STREAMS_PER_ADDRESS: '0' }, 'demo', /PER_ADDRESS/],
      ['Expo flag', { EXPO_PUSH_ENABLED: 'on' }, 'demo', /EXPO_PUSH_ENABLED/],
      ['Expo address', { EXPO_PUSH_URL: 'not a url' }, 'demo', /EXPO_PUSH_URL/],
      ['queue time', { PUSH_RELAY_QUEUE_SECONDS: '-1' }, 'demo', /PUSH_RELAY_QUEUE_SECONDS/],
    ];
    for (const [name, env, mode, expected] of cases) {
      const problems = problemsOf(env, mode);
      // Exactly one problem is allowed, so a value that also sets off a second message fails here.
      // The joined list in the failure text shows what came back.
      assert.equal(problems.length, 1, `${name}: ${problems.join('; ')}`);
      assert.match(problems[0], expected, name);
    }
    // The same token that the table above sees refused in production is accepted in demo mode.
    assert.deepEqual(problemsOf({ ADMIN_TOKEN: PUBLISHED_DEMO_ADMIN_TOKEN }, 'demo'), []);
    // A generated token passes in production.
    assert.deepEqual(
      problemsOf({ ADMIN_TOKEN: 'q3V9xK2mZ7pL0aR8tW4yB6nC1dF5gH-jE' }, 'production'),
      [],
    );
  });

  test('demo mode and the provider listen on loopback only, unless a setting allows more and a warning says so', () => {
    for (const host of ['127.0.0.1', '127.0.0.2', 'localhost', '::1']) {
      assert.deepEqual(problemsOf({ HOST: host, DEV_IDP_ENABLED: 'true' }), [], host);
    }
    // A private network address counts as public here, and so does a host name other than
    // localhost.
    for (const host of ['0.0.0.0', '::', '192.168.1.20', 'workshop.example']) {
      const problems = problemsOf({ HOST: host, DEV_IDP_ENABLED: 'true' });
      // The order is part of the check: the demo mode problem comes first, then the one about the
      // provider. With the provider off, the table above gets just one problem for the same kind
      // of host.
      assert.equal(problems.length, 2, `${host}: ${problems.join('; ')}`);
      assert.match(problems[0], /Demo mode publishes its staff token/);
      assert.match(problems[1], /DEV_IDP_ENABLED signs anyone in/);
    }
    const allowed = loadSettings(
      { ...BASE_ENV, HOST: '0.0.0.0', DEV_IDP_ENABLED: 'true', DEMO_ON_PUBLIC_ADDRESS: 'true' },
      { mode: 'demo' },
      defaultExtensionSettings,
    );
    assert.equal(allowed.demoOnPublicAddress, true);
    assert.notEqual(allowed.devIdp, null);
    // The command line's --host counts as the setting does; production may listen anywhere.
    assert.throws(
      () => loadSettings(BASE_ENV, { mode: 'demo', host: '0.0.0.0' }, defaultExtensionSettings),
      /DEMO_ON_PUBLIC_ADDRESS/,
    );
    // Production needs no extra flag for the address that demo mode refuses.
    assert.deepEqual(problemsOf({ HOST: '0.0.0.0' }, 'production'), []);
  });

  test('TRUST_PROXY takes a number of hops or addresses, never everyone', () => {
    // The type of the result depends on the text: a boolean for "false", a number for a count of
    // hops, a list of strings for addresses. Strict equality tells the number 1 from the string
    // "1", and the range keeps its /16 suffix.
    const trust = (value: string) =>
      loadSettings({ ...BASE_ENV, TRUST_PROXY: value }, { mode: 'demo' }, defaultExtensionSettings)
        .trustProxy;
    assert.equal(trust('false'), false);
    assert.equal(trust('1'), 1);
    assert.deepEqual(trust('10.0.0.1, 10.1.0.0/16'), ['10.0.0.1', '10.1.0.0/16']);
  });
});
