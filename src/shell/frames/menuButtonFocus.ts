/** Something that can take the keyboard focus (a pressable's host view on the web). */
export interface Focusable {
  focus(): void;
}

let menuButton: Focusable | null = null;

/** The menu button of the screen shown registers itself; it yields its removal. */
export function registerMenuButton(button: Focusable | null): () => void {
  menuButton = button;
  return () => {
    if (menuButton === button) menuButton = null;
  };
}

/** Gives the focus back to the menu button of the screen shown, once the drawer has closed. */
export function focusMenuButton(): void {
  menuButton?.focus();
}
