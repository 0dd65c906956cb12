/** A Google account that the development identity provider offers on its account chooser. */
export interface DemoGoogleAccount {
  /** Google's stable account identifier (the `sub` claim). */
  readonly sub: string;
  readonly email: string;
  readonly givenName: string;
  readonly familyName: string;
  /** Colour of the generated portrait, as "#rrggbb". */
  readonly portraitColour: string;
}

/**
 * The demo Google accounts: one that has a workshop account in the demo data and one that has
 * none, so that the Registration screen can be tried.
 */
export const demoGoogleAccounts: readonly DemoGoogleAccount[] = [
  {
    sub: '108734629150246813579',
    email: 'aisyah@zantor.my',
    givenName: 'Aisyah',
    familyName: 'Rahman',
    portraitColour: '#3b7dd8',
  },
  {
    sub: '115902847361028475610',
    email: 'new.driver@zantor.my',
    givenName: 'New',
    familyName: 'Driver',
    portraitColour: '#2e9e6b',
  },
];

/** The demo account with this e-mail address (compared without regard to case). */
export function findDemoAccount(
  email: string,
  accounts: readonly DemoGoogleAccount[] = demoGoogleAccounts,
): DemoGoogleAccount | undefined {
  const wanted = email.trim().toLowerCase();
  return accounts.find((account) => account.email === wanted);
}
