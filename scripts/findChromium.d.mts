/** The Chromium that browser tests drive: CHROMIUM_PATH, else `chromium` on PATH; null if none. */
export function findChromium(): string | null;
