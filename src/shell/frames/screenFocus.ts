// Where the keyboard focus goes when the drawer closes: back to the menu button of the screen it
// was opened from, or to the heading of the screen that one of its entries opened.

/** Something that can take the keyboard focus (a pressable's or a heading's host view on the web). */
export interface Focusable {
  focus(): void;
}

let menuButton: Focusable | null = null;
let heading: Focusable | null = null;
/** Frames left to wait for the next screen's heading to take the focus; 0 when none is awaited. */
let framesLeft = 0;

/** How long the next screen may take to be drawn and to come out of the closing drawer's shade. */
const FRAMES_TO_WAIT = 60;

/** The menu button of the screen shown registers itself; it yields its removal. */
export function registerMenuButton(button: Focusable | null): () => void {
  menuButton = button;
  return () => {
    if (menuButton === button) menuButton = null;
  };
}

/** Gives the focus back to the menu button of the screen shown, once the drawer has closed. */
export function focusMenuButton(): void {
  framesLeft = 0;
  menuButton?.focus();
}

/**
 * The header of the screen that gains the focus registers its heading; it yields its removal. A
 * heading awaited by `focusNextHeading` takes the focus as soon as it is registered.
 */
export function registerHeading(shown: Focusable | null): () => void {
  heading = shown;
  if (framesLeft > 0) tryHeading();
  return () => {
    if (heading === shown) heading = null;
  };
}

/** Whether the element now has the focus; phones have no document to ask, and the call did it. */
const hasFocus = (element: Focusable) =>
  typeof document === 'undefined' || document.activeElement === (element as unknown);

function tryHeading(): void {
  if (framesLeft <= 0) return;
  framesLeft -= 1;
  const shown = heading;
  shown?.focus();
  if (shown && hasFocus(shown)) framesLeft = 0;
  else if (framesLeft > 0 && typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(tryHeading);
  }
}

/**
 * Gives the focus to the heading of the screen about to be shown (an entry of the drawer was
 * chosen), as soon as that screen has been drawn and can take it: the screen gains the focus, and
 * the drawer stops shading it, only after the press.
 */
export function focusNextHeading(): void {
  heading = null;
  framesLeft = FRAMES_TO_WAIT;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(tryHeading);
}
