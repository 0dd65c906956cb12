import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { BuildSettings } from './types';

/**
 * The app's build settings. They come from `.env` through app.config.ts and ship inside the app
 * bundle, so nothing here is secret from the phone's owner.
 */
export interface AppConfig extends Omit<BuildSettings, 'runsInDevHost'> {
  /** True while the app runs inside the toolkit's shared development host app (Expo Go). */
  runsInDevHost: boolean;
  /** The app's name as the build gives it to the launcher and the browser ("Zantor Connect"). */
  appName: string;
}

function readSettings(): BuildSettings {
  const settings = (Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined)
    ?.settings;
  if (!settings) throw new Error('The build carries no settings: build it with app.config.ts');
  return settings;
}

/** The web build is served by the workshop server, so an empty API_URL means the page's origin. */
function apiBase(apiUrl: string): string {
  if (apiUrl || Platform.OS !== 'web' || typeof window === 'undefined') return apiUrl;
  return window.location.origin;
}

/** A setting that starts with "/" is an address on the workshop server. */
function onServer(value: string, base: string): string {
  return value.startsWith('/') ? base + value : value;
}

function buildConfig(settings: BuildSettings): AppConfig {
  const apiUrl = apiBase(settings.apiUrl);
  const runsInDevHost =
    settings.runsInDevHost === 'auto'
      ? Constants.executionEnvironment === 'storeClient'
      : settings.runsInDevHost === 'true';
  return {
    ...settings,
    apiUrl,
    runsInDevHost,
    appName: Constants.expoConfig?.name ?? '',
    googleOAuthUrl: onServer(settings.googleOAuthUrl, apiUrl),
    placeholderPortraitUrl: onServer(settings.placeholderPortraitUrl, apiUrl),
  };
}

/** The settings of this build, resolved once. */
export const config: AppConfig = buildConfig(readSettings());
