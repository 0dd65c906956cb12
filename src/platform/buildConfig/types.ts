/** The build settings as the app bundle carries them (see `.env.example`); everything here is public. */
export interface BuildSettings {
  apiUrl: string;
  googleOAuthUrl: string;
  googleWebClientId: string;
  googleAndroidClientId: string;
  googleIosClientId: string;
  googleDevHostClientId: string;
  googleClientSecret: string;
  runsInDevHost: 'auto' | 'true' | 'false';
  appVersion: string;
  androidVersionCode: number;
  placeholderPortraitUrl: string;
  workshopName: string;
  workshopDescription: string;
  workshopAddress: string;
  workshopPhoneDisplay: string;
  workshopCallNumber: string;
  workshopWhatsappNumber: string;
  whatsappChatBase: string;
  workshopEmail: string;
  /** The opening hours in parts ("Monday - Saturday: ...", "Sunday: Closed"), shown in one text. */
  workshopOpeningHours: string[];
  workshopLatitude: number;
  workshopLongitude: number;
  workshopBranchLabel: string;
  /** The workshop's IANA time zone: booking times are its wall-clock times. */
  workshopTimeZone: string;
  /** How long a booking's calendar event lasts, in hours. */
  calendarEventHours: number;
  /**
   * How many days ahead the booking calendar reaches: the workshop server's own horizon, read
   * from the same setting (BOOKING_MAX_DAYS_AHEAD).
   */
  bookingMaxDaysAhead: number;
}
