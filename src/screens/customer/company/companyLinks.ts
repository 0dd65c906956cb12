import type { MapLocation } from '../../../platform/links';

/** The subject of the enquiry e-mail. */
export const ENQUIRY_SUBJECT = 'Enquiry from Zantor Connect app';

/** The labels of the enquiry form, each with the space after which the customer writes. */
export const ENQUIRY_LABELS = [
  'CUSTOMER NAME: ',
  'CAR REGISTRATION NUMBER: ',
  'BRAND: ',
  'MODEL: ',
  'SERIES: ',
  'CUSTOMER ENQUIRIES: ',
] as const;

/** The enquiry form: each label on a line of its own with an empty line between, after a space. */
export const ENQUIRY_BODY = ` ${ENQUIRY_LABELS.join('\n\n')}`;

/**
 * The mailto URL of the enquiry. Subject and body are percent-encoded (spaces as %20, line feeds
 * as %0A), so mail apps decode them to exactly the texts above; a "+" would arrive as a plus sign.
 */
export function enquiryMailURL(recipient: string): string {
  return (
    `mailto:${recipient}?subject=${encodeURIComponent(ENQUIRY_SUBJECT)}` +
    `&body=${encodeURIComponent(ENQUIRY_BODY)}`
  );
}

/** WhatsApp's click-to-chat link; a base given with a trailing "/" does not double it. */
export function whatsappURL(chatBase: string, number: string): string {
  return `${chatBase.replace(/\/+$/, '')}/${number}`;
}

/** Where the workshop is, and how the navigation-app chooser presents it. */
export function workshopLocation(place: {
  latitude: number;
  longitude: number;
  title: string;
}): MapLocation {
  return {
    ...place,
    allowedApps: ['google-maps'],
    alwaysIncludeGoogle: true,
    googleForceLatLon: false,
    chooserTitle: 'Our Location',
    chooserMessage: 'Select navigation app to find our location',
    chooserCancel: 'Cancel',
    appTitles: { 'google-maps': 'My custom Google Maps title' },
  };
}

/** The opening hours in one text; a line may break only before a later part. */
export function openingHoursText(parts: readonly string[]): string {
  return parts.join(' \u200B');
}
