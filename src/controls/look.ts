/** The look values the controls share with the screens. */
export const LOOK = {
  /** Brand red: default button colour and the red labels of the screens. */
  brandRed: '#EB0024',
  /** Grey border of an input field in its normal look. */
  inputBorder: '#D5D5D5',
  /** Light grey border of the searchable pick field. */
  pickBorder: '#D5CDCD',
  /** Error red: bottom line, icon and border of a field in its error look. */
  errorRed: '#F00',
  /** Placeholder text of an input field in its normal look. */
  placeholder: 'rgba(46, 65, 99, 0.5)',
  white: '#fff',
  /** Text of the searchable field's list entries. */
  listText: '#222',
  /** The platform text's secondary, muted look. */
  noteText: '#6B7280',
  /** Links in the workshop's HTML texts. */
  htmlLink: '#FF3366',
} as const;

/** The font family names the app registers for Exo 2. */
export const FONT = {
  regular: 'Exo',
  thin: 'Exo_Thin',
  italic: 'Exo_Italic',
  bold: 'Exo_Bold',
} as const;
