/**
 * Whether the tests drive the chrome-headless-shell packaged in @sparticuz/chromium (the fallback on
 * a machine without Chromium) rather than a full Chromium. That shell has no notifications (its
 * Notification permission is always "denied") and opens no window for a mailto link, so the tests
 * of those two skip there; everything else runs the same.
 */
export const isHeadlessShell = (): boolean =>
  Boolean(process.env.E2E_CHROMIUM && JSON.parse(process.env.E2E_CHROMIUM).packaged);

/** The reason given for a test that the headless shell cannot run. */
export const HEADLESS_SHELL_LACKS =
  'the packaged chrome-headless-shell has no notifications and opens no mail window';
