/**
 * How long `GDDropdownSearchable` keeps its list open after the field loses focus, in ms. In a
 * browser the field loses focus when the pointer goes down on an entry, before the entry's press;
 * closing the list only after this delay lets that press land.
 */
export const CLOSE_AFTER_BLUR_MS: number = 250;
