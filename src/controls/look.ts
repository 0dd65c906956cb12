import { SCREENSIZE } from './appConstants';

/** The look values the controls share with the screens. */
export const LOOK = {
  /** Brand red: default button colour and the red labels of the screens. */
  brandRed: '#EB0024',
  /** The brand red as a faint tint, behind the active drawer entry. */
  brandRedTint: 'rgba(235, 0, 36, 0.08)',
  /** Grey border of an input field in its normal look. */
  inputBorder: '#D5D5D5',
  /** Light grey border of the searchable pick field. */
  pickBorder: '#D5CDCD',
  /** Error red: bottom line, icon and border of a field in its error look. */
  errorRed: '#F00',
  /** Placeholder text of an input field in its normal look. */
  placeholder: 'rgba(46, 65, 99, 0.5)',
  white: '#fff',
  black: '#000',
  /** Text of the searchable field's list entries and of plain list rows. */
  listText: '#222',
  /** Thin rule between the rows of a list. */
  listRule: '#ccc',
  /** The platform text's secondary, muted look. */
  noteText: '#6B7280',
  /** Grey of the small labels and boxes of the screens ("Version : ", the sign-up line). */
  mutedGrey: '#666666',
  /** Dark grey of a screen's explanatory note. */
  noteGrey: '#444',
  /** Darker grey of icons beside a text (the location pin). */
  iconGrey: '#555555',
  /** Light grey card of a record waiting or in progress, and of a read notification. */
  lightGrey: '#E3E3E3',
  /** Deeper red of the active drawer entry's text, readable on `brandRedTint` (5.4 : 1). */
  brandRedDeep: '#C4001E',
  /** Secondary text on the dark grey box: light enough to read on `mutedGrey` (4.9 : 1). */
  noteOnDark: '#EDEDED',
  /** Secondary text on a `lightGrey` card: dark enough to read on it (5.0 : 1). */
  noteOnLight: '#595F69',
  /** Dark grey of a cancelled record: set apart from the red of a refused booking (6.2 : 1 with white). */
  cancelledGrey: '#5F6368',
  /** Green of a confirmed or completed record. */
  statusGreen: '#31BC7C',
  /** Light blue background of an unread notification. */
  unreadBlue: '#CBEFFF',
  /** Colour of links in the workshop's HTML texts: the pink deep enough to read on white (4.8 : 1). */
  linkPink: '#E0124F',
  /** Blue of a plain platform button (the receipt viewer's close button), deep enough for its
   * white title (4.6 : 1). */
  actionBlue: '#1976D2',
  /** Google's blue: the "Continue with Google" button. */
  googleBlue: '#4285F4',
  /** Green of the WhatsApp mark. */
  whatsappGreen: '#0DC143',
  /** Behind a window that slides in over the screen. */
  dimmedBackdrop: 'rgba(0,0,0,0.7)',
  /** Empty portrait circle in the drawer. */
  portraitBackground: '#E4E7EC',
  /** The signed-in customer's name in the drawer. */
  nameText: '#1F2329',
  /** A day of the date picker that cannot be chosen: faint, yet legible on white. */
  disabledDay: '#A3A9B1',
  /** Whitish veil behind the check box of the sign-in form. */
  veil: 'rgba(255, 255, 255, 0.85)',
} as const;

/** Background and text colour of a record card in one status. */
export type CardLook = { readonly background: string; readonly text: string };

/*
 * The card colours are the workshop's status colours. White on the green reads at 2.4 : 1 only, so
 * the green cards carry black text (8.6 : 1); white on the brand red reads at 4.6 : 1 and stays. A
 * cancelled record is dark grey, so that it never reads as a booking the workshop refused (red).
 */

/** Card colours of a booking by its `status.key`; any other key has no card colour. */
export const BOOKING_CARD_LOOK: Readonly<Record<string, CardLook>> = {
  APPROVAL: { background: LOOK.lightGrey, text: LOOK.black },
  BOOKED: { background: LOOK.statusGreen, text: LOOK.black },
  REJECTED: { background: LOOK.brandRed, text: LOOK.white },
  CANCELLED: { background: LOOK.cancelledGrey, text: LOOK.white },
  COMPLETED: { background: LOOK.statusGreen, text: LOOK.black },
};

/** Card colours of a service record by its `status.key`; any other key has no card colour. */
export const SERVICE_CARD_LOOK: Readonly<Record<string, CardLook>> = {
  INPROGRESS: { background: LOOK.lightGrey, text: LOOK.black },
  CANCELLED: { background: LOOK.cancelledGrey, text: LOOK.white },
  COMPLETED: { background: LOOK.statusGreen, text: LOOK.black },
};

/** The card look of `key` in `table`, or null for a key (or a missing one) the table does not name. */
export function cardLookOf(
  table: Readonly<Record<string, CardLook>>,
  key: unknown,
): CardLook | null {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : null;
}

/**
 * Widths that follow the window width read once at start. Each names what uses it, so a screen
 * picks the same width as its neighbours instead of writing `SCREENSIZE.WIDTH - n` again.
 */
export const WIDTH = {
  /** Window less 30: fields, form buttons and the rows beside them. */
  form: SCREENSIZE.WIDTH - 30,
  /** Window less 65: a text area in its error look, leaving room for the error mark. */
  formWithMark: SCREENSIZE.WIDTH - 65,
  /** Window less 20: the largest the sign-in logo may grow. */
  logoMax: SCREENSIZE.WIDTH - 20,
  /** Window less 40: a centred paragraph of a form. */
  paragraph: SCREENSIZE.WIDTH - 40,
  /** Window less 50: the "Make Booking" button of an empty page. */
  emptyPageButton: SCREENSIZE.WIDTH - 50,
  /** Window less 60: a record card of a list. */
  card: SCREENSIZE.WIDTH - 60,
  /** Window less 80: the upcoming-service box of the home screen. */
  box: SCREENSIZE.WIDTH - 80,
  /** Window less 120: the content column of a list item in the workshop's HTML texts. */
  htmlListItem: SCREENSIZE.WIDTH - 120,
} as const;

/** The font family names the app registers for Exo 2. */
export const FONT = {
  regular: 'Exo',
  thin: 'Exo_Thin',
  italic: 'Exo_Italic',
  bold: 'Exo_Bold',
} as const;
