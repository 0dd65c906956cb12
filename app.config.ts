import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { z } from 'zod';

// Data only: Expo compiles this file alone, so what it shares with other code is JSON.
import phoneArtwork from './scripts/artwork/phoneArtwork.json';
import type { BuildSettings } from './src/platform/buildConfig/types';
import pushChannel from './src/platform/push/channel.json';

const { files: artwork, colours } = phoneArtwork;

/**
 * The settings: `.env` read here (not every Expo command has loaded it when the configuration is
 * read), with the process environment taking precedence, as `npm start` and the web build do.
 * `EXPO_NO_DOTENV` leaves `.env` out: the web build's `--demo` hands over exactly the settings of
 * `.env.example` that way.
 */
function settingsSource(projectRoot: string): Record<string, string | undefined> {
  const file = path.join(projectRoot, '.env');
  if (process.env.EXPO_NO_DOTENV || !existsSync(file)) return { ...process.env };
  return { ...parseEnv(readFileSync(file, 'utf8')), ...process.env };
}

// Every app setting is required, so a build for a workshop cannot silently ship another
// workshop's data; `.env.example` has demo values. The phone-build block may stay empty.
const clientId = z
  .string()
  .regex(/^\d{12}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/, 'not a Google OAuth client id');
const text = z.string().min(1);
const coordinate = z.coerce.number().finite();

const settingsSchema = z.object({
  API_URL: z
    .string()
    .default('')
    .transform((value) => value.replace(/\/+$/, '')),
  GOOGLE_OAUTH_URL: text.transform((value) => value.replace(/\/+$/, '')),
  GOOGLE_WEB_CLIENT_ID: clientId,
  GOOGLE_ANDROID_CLIENT_ID: clientId,
  GOOGLE_IOS_CLIENT_ID: clientId,
  GOOGLE_DEV_HOST_CLIENT_ID: clientId,
  GOOGLE_CLIENT_SECRET: z.string().regex(/^[A-Za-z0-9_-]{24}$/, 'must be 24 letters and digits'),
  RUNS_IN_DEV_HOST: z.enum(['auto', 'true', 'false']).default('auto'),
  APP_VERSION: text,
  ANDROID_VERSION_CODE: z.coerce.number().int().positive(),
  ANDROID_PACKAGE: text,
  IOS_BUNDLE_ID: text,
  PLACEHOLDER_PORTRAIT_URL: text,
  WORKSHOP_NAME: text,
  WORKSHOP_DESCRIPTION: text,
  WORKSHOP_ADDRESS: text,
  WORKSHOP_PHONE_DISPLAY: text,
  WORKSHOP_CALL_NUMBER: text,
  WORKSHOP_WHATSAPP_NUMBER: text,
  WHATSAPP_CHAT_BASE: text,
  WORKSHOP_EMAIL: text,
  WORKSHOP_OPENING_HOURS: text,
  WORKSHOP_LATITUDE: coordinate,
  WORKSHOP_LONGITUDE: coordinate,
  WORKSHOP_BRANCH_LABEL: text,
  WORKSHOP_TIME_ZONE: text,
  CALENDAR_EVENT_HOURS: z.coerce.number().positive().max(24).default(2),
  // The server's setting of the same name, with its default and bounds: one value for both.
  BOOKING_MAX_DAYS_AHEAD: z.coerce.number().int().min(1).max(3650).default(90),
  EXPO_PROJECT_ID: z
    .string()
    .regex(/^$|^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/, 'not an Expo project id (a UUID)')
    .default(''),
  GOOGLE_SERVICES_FILE: z.string().default(''),
});

type Settings = z.infer<typeof settingsSchema>;

/**
 * The settings checked, or an error that names each setting that is missing or wrong, and where
 * to set it.
 */
export function readSettings(source: Record<string, string | undefined>): Settings {
  const result = settingsSchema.safeParse(source);
  if (result.success) return result.data;
  const problems = result.error.issues.map((issue) => {
    const name = String(issue.path[0]);
    return source[name] === undefined ? `${name} is not set` : `${name}: ${issue.message}`;
  });
  throw new Error(
    `The app's settings are incomplete: ${problems.join('; ')}. Set them in .env (cp .env.example .env has demo values) or in the environment.`,
  );
}

/** The Google services file of the Android build, checked to exist; undefined when not set. */
function googleServicesFile(projectRoot: string, setting: string): string | undefined {
  if (setting === '') return undefined;
  const file = path.resolve(projectRoot, setting);
  if (!existsSync(file)) {
    throw new Error(`GOOGLE_SERVICES_FILE: there is no file ${setting} (${file})`);
  }
  return `./${path.relative(projectRoot, file)}`;
}

function buildSettings(env: Settings): BuildSettings {
  return {
    apiUrl: env.API_URL,
    googleOAuthUrl: env.GOOGLE_OAUTH_URL,
    googleWebClientId: env.GOOGLE_WEB_CLIENT_ID,
    googleAndroidClientId: env.GOOGLE_ANDROID_CLIENT_ID,
    googleIosClientId: env.GOOGLE_IOS_CLIENT_ID,
    googleDevHostClientId: env.GOOGLE_DEV_HOST_CLIENT_ID,
    googleClientSecret: env.GOOGLE_CLIENT_SECRET,
    runsInDevHost: env.RUNS_IN_DEV_HOST,
    appVersion: env.APP_VERSION,
    androidVersionCode: env.ANDROID_VERSION_CODE,
    placeholderPortraitUrl: env.PLACEHOLDER_PORTRAIT_URL,
    workshopName: env.WORKSHOP_NAME,
    workshopDescription: env.WORKSHOP_DESCRIPTION,
    workshopAddress: env.WORKSHOP_ADDRESS,
    workshopPhoneDisplay: env.WORKSHOP_PHONE_DISPLAY,
    workshopCallNumber: env.WORKSHOP_CALL_NUMBER,
    workshopWhatsappNumber: env.WORKSHOP_WHATSAPP_NUMBER,
    whatsappChatBase: env.WHATSAPP_CHAT_BASE,
    workshopEmail: env.WORKSHOP_EMAIL,
    workshopOpeningHours: env.WORKSHOP_OPENING_HOURS.split('|').map((part) => part.trim()),
    workshopLatitude: env.WORKSHOP_LATITUDE,
    workshopLongitude: env.WORKSHOP_LONGITUDE,
    workshopBranchLabel: env.WORKSHOP_BRANCH_LABEL,
    workshopTimeZone: env.WORKSHOP_TIME_ZONE,
    calendarEventHours: env.CALENDAR_EVENT_HOURS,
    bookingMaxDaysAhead: env.BOOKING_MAX_DAYS_AHEAD,
  };
}

/** One `<intent>` entry of the manifest's `<queries>`: an action and a URL scheme. */
type QueryIntent = {
  action: { $: { 'android:name': string } }[];
  data: { $: { 'android:scheme': string } }[];
};

/**
 * Android 11 and later hide other apps from canOpenURL unless the manifest names the intents the
 * app asks about: the mail app, the dialler, and web links (WhatsApp's click-to-chat, Google Maps).
 * react-native-map-link's own plugin adds the navigation apps' schemes.
 */
const withLinkQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (modConfig) => {
    const manifest = modConfig.modResults
      .manifest as AndroidConfig.Manifest.AndroidManifest['manifest'] & {
      queries?: { intent?: QueryIntent[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const wanted: [string, string][] = [
      ['android.intent.action.SENDTO', 'mailto'],
      ['android.intent.action.DIAL', 'tel'],
      ['android.intent.action.VIEW', 'https'],
    ];
    for (const [action, scheme] of wanted) {
      const present = intents.some(
        (intent) =>
          intent.action?.[0]?.$['android:name'] === action &&
          intent.data?.[0]?.$['android:scheme'] === scheme,
      );
      if (!present) {
        intents.push({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return modConfig;
  });

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = readSettings(settingsSource(projectRoot));
  // The reversed iOS client id is the URL scheme Google Sign-In returns to on iOS.
  const iosUrlScheme = env.GOOGLE_IOS_CLIENT_ID.split('.').reverse().join('.');
  return withLinkQueries({
    ...config,
    name: 'Zantor Connect',
    slug: 'zantor-connect',
    scheme: 'zantorconnect',
    version: env.APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: `./${artwork.icon}`,
    android: {
      package: env.ANDROID_PACKAGE,
      versionCode: env.ANDROID_VERSION_CODE,
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'],
      adaptiveIcon: {
        foregroundImage: `./${artwork.adaptiveForeground}`,
        monochromeImage: `./${artwork.adaptiveMonochrome}`,
        backgroundColor: colours.iconBackground,
      },
      googleServicesFile: googleServicesFile(projectRoot, env.GOOGLE_SERVICES_FILE),
    },
    ios: {
      bundleIdentifier: env.IOS_BUNDLE_ID,
      buildNumber: String(env.ANDROID_VERSION_CODE),
    },
    web: { bundler: 'metro', output: 'single', name: 'Zantor Connect' },
    plugins: [
      'expo-secure-store',
      'expo-font',
      [
        'expo-notifications',
        {
          icon: `./${artwork.notificationIcon}`,
          color: colours.notification,
          defaultChannel: pushChannel.id,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: `./${artwork.splashMark}`,
          imageWidth: phoneArtwork.splashMarkWidth,
          resizeMode: 'contain',
          backgroundColor: colours.splashBackground,
        },
      ],
      ['@react-native-google-signin/google-signin', { iosUrlScheme }],
      'react-native-map-link',
      // Android's READ/WRITE_CALENDAR and iOS's usage text: confirmed bookings go into the calendar.
      [
        'expo-calendar',
        { calendarPermission: 'The app puts your confirmed service bookings into your calendar.' },
      ],
    ],
    extra: {
      settings: buildSettings(env),
      // The Expo project the phones' push tokens belong to; without it they ask for none.
      ...(env.EXPO_PROJECT_ID ? { eas: { projectId: env.EXPO_PROJECT_ID } } : {}),
    },
  });
};
