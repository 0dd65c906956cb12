import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PUBLISHED_DEMO_ADMIN_TOKEN } from '../src/admin/adminSettings.js';
import { defaultExtensionSettings } from '../src/extensions.js';
import { loadSettings, SettingsError } from '../src/settings.js';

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

function problemsOf(env: Record<string, string>, mode: 'demo' | 'production' = 'demo'): string[] {
  try {
    loadSettings({ ...BASE_ENV, ...env }, { mode }, defaultExtensionSettings);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return [...error.problems];
    throw error;
  }
}

describe('workshop-side settings', () => {
  test('defaults: provider off, relay queue a day, Expo off, console shut', () => {
    const settings = loadSettings(BASE_ENV, { mode: 'demo' }, defaultExtensionSettings);
    assert.equal(settings.devIdp, null);
    assert.deepEqual(settings.push, {
      relayQueueSeconds: 86_400,
      expoPushEnabled: false,
      expoPushUrl: 'https://exp.host/--/api/v2/push/send',
      relayTokensPerAddress: { max: 60, windowSeconds: 3600 },
      relayStreamsPerIdentifier: { max: 30, windowSeconds: 60 },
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
    assert.deepEqual(problemsOf(env, 'demo'), []);
    const settings = loadSettings(env, { mode: 'demo' }, defaultExtensionSettings);
    assert.equal(settings.devIdp?.clientSecret, null);
  });

  test('unusable values are refused with a line each', () => {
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
      ['Expo flag', { EXPO_PUSH_ENABLED: 'on' }, 'demo', /EXPO_PUSH_ENABLED/],
      ['Expo address', { EXPO_PUSH_URL: 'not a url' }, 'demo', /EXPO_PUSH_URL/],
      ['queue time', { PUSH_RELAY_QUEUE_SECONDS: '-1' }, 'demo', /PUSH_RELAY_QUEUE_SECONDS/],
    ];
    for (const [name, env, mode, expected] of cases) {
      const problems = problemsOf(env, mode);
      assert.equal(problems.length, 1, `${name}: ${problems.join('; ')}`);
      assert.match(problems[0], expected, name);
    }
    assert.deepEqual(problemsOf({ ADMIN_TOKEN: PUBLISHED_DEMO_ADMIN_TOKEN }, 'demo'), []);
  });
});
