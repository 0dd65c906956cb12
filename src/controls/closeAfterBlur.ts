/**
 * How long `GDDropdownSearchable` keeps its list open after the field loses focus, in ms. On a
 * phone a tap on an entry leaves the focus in the field (the list keeps taps with the keyboard up),
 * so a blur means the customer left the field: the list closes at once.
 */
export const CLOSE_AFTER_BLUR_MS: number = 0;
