/** A Chromium to launch. */
export interface ResolvedChromium {
  executablePath: string;
  /** Whether it is the chrome-headless-shell of @sparticuz/chromium rather than the machine's own. */
  packaged: boolean;
}

/** The machine's own Chromium: CHROMIUM_PATH, else `chromium` on PATH; null if neither. */
export function findChromium(): string | null;

/**
 * The machine's own Chromium, else the one packaged in @sparticuz/chromium (unpacked on first use);
 * null if neither. `root` is the repository's folder. The answer is kept in the environment.
 */
export function resolveChromium(root: string): ResolvedChromium | null;

/** Chromium's switches for tests and measurements: its own background traffic has nowhere to go. */
export const QUIET_CHROMIUM_ARGS: string[];
