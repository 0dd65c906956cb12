import type { Environment, ExtensionSettingsLoader, RateLimitSetting } from '../settings.js';
import { EXPO_PUSH_API_URL } from './expoPushClient.js';
import type { StreamCaps } from './openStreams.js';

/** Settings of push delivery. */
export interface PushSettings {
  /** How long the relay keeps a message for a web device that is not connected. */
  readonly relayQueueSeconds: number;
  /** Whether tokens that the relay did not issue go to Expo's push API. */
  readonly expoPushEnabled: boolean;
  readonly expoPushUrl: string;
  /** Relay tokens one address may ask for (RATE_LIMIT_RELAY_TOKENS_PER_ADDRESS, an hour). */
  readonly relayTokensPerAddress?: RateLimitSetting;
  /** Streams one identifier may open (RATE_LIMIT_RELAY_STREAMS_PER_IDENTIFIER, a minute). */
  readonly relayStreamsPerIdentifier?: RateLimitSetting;
  /** Streams open at once (RELAY_OPEN_STREAMS_PER_IDENTIFIER, _PER_ADDRESS, _TOTAL). */
  readonly relayStreamCaps?: StreamCaps;
}

/** The relay's caps of open streams when the settings name none. */
export const DEFAULT_STREAM_CAPS: StreamCaps = { perIdentifier: 3, perAddress: 20, total: 500 };

/** The relay's limits when the settings name none. */
export const DEFAULT_RELAY_LIMITS = {
  relayTokensPerAddress: { max: 60, windowSeconds: 3600 },
  relayStreamsPerIdentifier: { max: 30, windowSeconds: 60 },
} as const;

function readCount(env: Environment, name: string, fallback: number, problems: string[]): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 100_000) {
    problems.push(`${name} must be a whole number from 1 to 100000`);
    return fallback;
  }
  return Number(raw);
}

function readLimit(
  env: Environment,
  name: string,
  fallback: RateLimitSetting,
  problems: string[],
): RateLimitSetting {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 1_000_000) {
    problems.push(`${name} must be a whole number from 1 to 1000000`);
    return fallback;
  }
  return { max: Number(raw), windowSeconds: fallback.windowSeconds };
}

declare module '../settings.js' {
  interface ExtensionSettings {
    /** Push delivery (web relay queue, Expo); absent: the defaults. */
    readonly push?: PushSettings;
  }
}

/** Reads "true" or "false" (any case); anything else is a problem. */
export function readFlag(env: Environment, name: string, problems: string[]): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw || raw === 'false') return false;
  if (raw === 'true') return true;
  problems.push(`${name} must be true or false`);
  return false;
}

/** Reads the push settings, adding a line to `problems` for each unusable value. */
export function loadPushSettings(env: Environment, problems: string[]): PushSettings {
  const rawQueue = env.PUSH_RELAY_QUEUE_SECONDS?.trim();
  let relayQueueSeconds = 86_400;
  if (rawQueue) {
    if (/^\d+$/.test(rawQueue) && Number(rawQueue) >= 1 && Number(rawQueue) <= 2_419_200) {
      relayQueueSeconds = Number(rawQueue);
    } else {
      problems.push(
        'PUSH_RELAY_QUEUE_SECONDS must be a whole number from 1 to 2419200 (four weeks)',
      );
    }
  }
  const expoPushUrl = env.EXPO_PUSH_URL?.trim() || EXPO_PUSH_API_URL;
  try {
    const url = new URL(expoPushUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('protocol');
  } catch {
    problems.push('EXPO_PUSH_URL must be an absolute http(s) address');
  }
  return {
    relayQueueSeconds,
    expoPushEnabled: readFlag(env, 'EXPO_PUSH_ENABLED', problems),
    expoPushUrl,
    relayTokensPerAddress: readLimit(
      env,
      'RATE_LIMIT_RELAY_TOKENS_PER_ADDRESS',
      DEFAULT_RELAY_LIMITS.relayTokensPerAddress,
      problems,
    ),
    relayStreamsPerIdentifier: readLimit(
      env,
      'RATE_LIMIT_RELAY_STREAMS_PER_IDENTIFIER',
      DEFAULT_RELAY_LIMITS.relayStreamsPerIdentifier,
      problems,
    ),
    relayStreamCaps: {
      perIdentifier: readCount(
        env,
        'RELAY_OPEN_STREAMS_PER_IDENTIFIER',
        DEFAULT_STREAM_CAPS.perIdentifier,
        problems,
      ),
      perAddress: readCount(
        env,
        'RELAY_OPEN_STREAMS_PER_ADDRESS',
        DEFAULT_STREAM_CAPS.perAddress,
        problems,
      ),
      total: readCount(env, 'RELAY_OPEN_STREAMS_TOTAL', DEFAULT_STREAM_CAPS.total, problems),
    },
  };
}

/** Push delivery's part of the server settings. */
export const pushSettingsLoader: ExtensionSettingsLoader = (env, _server, problems) => ({
  push: loadPushSettings(env, problems),
});
