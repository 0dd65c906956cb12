import { config } from '../../platform/buildConfig';
import type { Links } from '../../platform/links';

/** The dialler's URL for a number in the form "+" and digits. */
export function callURL(number: string): string {
  return `tel:${number}`;
}

/**
 * Dials the workshop's call number from the settings. Some phones say they cannot open a tel URL
 * although the dialler opens it, so the answer is asked for and then disregarded; a failure is not
 * shown, the screen stays as it is.
 */
export async function callWorkshop(
  links: Links,
  number = config.workshopCallNumber,
): Promise<void> {
  const url = callURL(number);
  await links.canOpenURL(url).catch(() => false);
  await links.openURL(url).catch(() => {});
}
