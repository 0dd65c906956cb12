/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';

import appConfig from '../app.config';

/**
 * Cases start from the documented example file, so a setting added there reaches them without a
 * change here.
 */
const demoSettings = parseEnv(
  readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8'),
) as Record<string, string>;
/**
 * Only names listed in the example are cleared before a case; a setting missing from it would keep
 * whatever value the shell gave it.
 */
const settingNames = Object.keys(demoSettings);

let projectRoot: string;
/**
 * The spread takes a snapshot: process.env itself is live, and the cases delete and assign its
 * entries.
 */
const savedEnvironment = { ...process.env };

// jest.config.js has already put the demo settings into process.env, and the environment wins over
// .env, so without this clearing the values a case writes to its file would be ignored.
beforeEach(() => {
  projectRoot = mkdtempSync(path.join(tmpdir(), 'app-config-'));
  // Each case starts from an environment without any setting: the .env file or the case sets them.
  for (const name of [...settingNames, 'EXPO_NO_DOTENV']) delete process.env[name];
});

afterEach(() => {
  rmSync(projectRoot, { recursive: true, force: true });
  // Another copy, so that the next case changes this object and leaves the snapshot intact.
  process.env = { ...savedEnvironment };
});

/** The project's `.env`, from the demo settings with `changes` (undefined leaves one out). */
function writeDotEnv(changes: Record<string, string | undefined> = {}) {
  // A key given as undefined still overrides the demo value in the spread, and the filter below
  // then drops its line: { WORKSHOP_EMAIL: undefined } yields a file without WORKSHOP_EMAIL.
  const settings: Record<string, string | undefined> = { ...demoSettings, ...changes };
  const lines = Object.entries(settings)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${JSON.stringify(value)}`);
  writeFileSync(path.join(projectRoot, '.env'), lines.join('\n'));
}

/**
 * Settings are read at each call, so a case can rewrite .env and load again. The cast lets the
 * context carry just the two fields given here.
 */
const load = () => appConfig({ config: {}, projectRoot } as never);
const settingsOf = (config: ReturnType<typeof load>) =>
  (config.extra as { settings: Record<string, unknown> }).settings;

describe('the app configuration reads its settings', () => {
  test('from .env in the project, with nothing in the environment', () => {
    writeDotEnv({ WORKSHOP_NAME: 'Bengkel Ujian' });
    const config = load();
    expect(settingsOf(config).workshopName).toBe('Bengkel Ujian');
    expect(config.android?.package).toBe(demoSettings.ANDROID_PACKAGE);
  });

  test('the environment wins over .env', () => {
    writeDotEnv({ WORKSHOP_NAME: 'From the file' });
    process.env.WORKSHOP_NAME = 'From the environment';
    expect(settingsOf(load()).workshopName).toBe('From the environment');
  });

  test('EXPO_NO_DOTENV leaves .env out (the web build hands over its settings itself)', () => {
    writeDotEnv({ WORKSHOP_NAME: 'From the file' });
    process.env.EXPO_NO_DOTENV = '1';
    expect(() => load()).toThrow(/WORKSHOP_NAME is not set/);
    // Later sources win in Object.assign, so WORKSHOP_NAME ends as 'Handed over' rather than the
    // demo name.
    Object.assign(process.env, demoSettings, { WORKSHOP_NAME: 'Handed over' });
    expect(settingsOf(load()).workshopName).toBe('Handed over');
  });

  test.each([
    ['a missing setting', { WORKSHOP_EMAIL: undefined }, /WORKSHOP_EMAIL is not set/],
    ['an empty required setting', { WORKSHOP_NAME: '' }, /WORKSHOP_NAME: /],
    [
      'a malformed client id',
      { GOOGLE_WEB_CLIENT_ID: 'abc' },
      /GOOGLE_WEB_CLIENT_ID: not a Google/,
    ],
    [
      'a project id that is no UUID',
      { EXPO_PROJECT_ID: 'my-project' },
      /EXPO_PROJECT_ID: not an Expo/,
    ],
    ['no .env at all', null, /GOOGLE_OAUTH_URL is not set.*cp \.env\.example \.env/],
  ])('%s is named in the error', (_case, changes, message) => {
    // With null nothing is written, and the case runs against the empty folder made by beforeEach.
    if (changes) writeDotEnv(changes);
    expect(() => load()).toThrow(message);
  });
});

describe('the phone build settings', () => {
  test('EXPO_PROJECT_ID becomes extra.eas.projectId; without it there is none', () => {
    const id = '0f6c2a1e-4b7d-4c3a-9e21-5d8f7a6b3c10';
    writeDotEnv({ EXPO_PROJECT_ID: id });
    expect(load().extra?.eas).toEqual({ projectId: id });
    writeDotEnv({ EXPO_PROJECT_ID: '' });
    expect(load().extra?.eas).toBeUndefined();
  });

  test('GOOGLE_SERVICES_FILE names a file of the project, which must exist', () => {
    writeDotEnv({ GOOGLE_SERVICES_FILE: 'secrets/google-services.json' });
    expect(() => load()).toThrow(/GOOGLE_SERVICES_FILE: there is no file secrets\/google-services/);
    writeDotEnv({ GOOGLE_SERVICES_FILE: 'google-services.json' });
    // The file has to exist before the next load, which checks for it inside the temporary project
    // folder.
    writeFileSync(path.join(projectRoot, 'google-services.json'), '{}');
    expect(load().android?.googleServicesFile).toBe('./google-services.json');
    writeDotEnv({ GOOGLE_SERVICES_FILE: '' });
    expect(load().android?.googleServicesFile).toBeUndefined();
  });
});

describe("the booking calendar's horizon", () => {
  // toBe compares strictly, so the text '60' must come out as the number 60; undefined removes the
  // line from .env and gives 90.
  test.each([
    ['the server setting of the same name', '60', 60],
    ["the server's default without it", undefined, 90],
  ])('comes from %s', (_case, value, days) => {
    writeDotEnv({ BOOKING_MAX_DAYS_AHEAD: value });
    expect(settingsOf(load()).bookingMaxDaysAhead).toBe(days);
  });

  // These cover a whole number that is too low, a fraction and a word that is no number.
  test.each(['0', '2.5', 'ninety'])('%j is refused with its name', (value) => {
    writeDotEnv({ BOOKING_MAX_DAYS_AHEAD: value });
    expect(() => load()).toThrow(/BOOKING_MAX_DAYS_AHEAD: /);
  });
});
