import type { PhotoLimits } from './domain/photoImages.js';
import type { Environment, ExtensionSettingsLoader } from './settings.js';

declare module './settings.js' {
  interface ExtensionSettings {
    /** Limits of the workshop progress; absent: the defaults below. */
    readonly progress?: ProgressSettings;
  }
}

/** Limits of the photos the staff attach to recommended work. */
export interface ProgressSettings extends PhotoLimits {
  /** Photos one recommendation may have (PROGRESS_PHOTOS_PER_ITEM). */
  readonly photosPerItem: number;
}

/** The limits when the settings name none: the values `.env.example` documents. */
export const DEFAULT_PROGRESS_SETTINGS: ProgressSettings = {
  maxBytes: 5_000_000,
  maxPixels: 25_000_000,
  photosPerItem: 6,
};

function wholeNumber(
  env: Environment,
  name: string,
  fallback: number,
  [min, max]: readonly [number, number],
  problems: string[],
): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (/^\d+$/.test(raw) && Number(raw) >= min && Number(raw) <= max) return Number(raw);
  problems.push(`${name} must be a whole number from ${min} to ${max}`);
  return fallback;
}

/** Reads PROGRESS_PHOTO_MAX_BYTES, PROGRESS_PHOTO_MAX_PIXELS and PROGRESS_PHOTOS_PER_ITEM. */
export const progressSettingsLoader: ExtensionSettingsLoader = (env, _server, problems) => ({
  progress: {
    maxBytes: wholeNumber(
      env,
      'PROGRESS_PHOTO_MAX_BYTES',
      DEFAULT_PROGRESS_SETTINGS.maxBytes,
      [1000, 20_000_000],
      problems,
    ),
    maxPixels: wholeNumber(
      env,
      'PROGRESS_PHOTO_MAX_PIXELS',
      DEFAULT_PROGRESS_SETTINGS.maxPixels,
      [1, 100_000_000],
      problems,
    ),
    photosPerItem: wholeNumber(
      env,
      'PROGRESS_PHOTOS_PER_ITEM',
      DEFAULT_PROGRESS_SETTINGS.photosPerItem,
      [1, 50],
      problems,
    ),
  },
});
