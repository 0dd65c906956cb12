import { useEffect, useRef } from 'react';

/** What lies inside an open modal; focus there is not the control to return to. */
const IN_MODAL = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

/**
 * Whether focus may go there: not removed, and not in a part hidden from screen readers or taken
 * out of use. (An element not drawn at all refuses the focus itself, which `focusOn` checks.)
 */
function canTakeFocus(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert], [aria-hidden="true"]') === null;
}

/**
 * The screen's own heading, for when the control that had the focus is gone (a screen that
 * redrew it, or one the dialog's button left): the first level-one heading a user can see.
 */
function visibleHeading(): HTMLElement | null {
  const headings = document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return Array.from(headings).find((heading) => canTakeFocus(heading)) ?? null;
}

/** A text as the inside of a double-quoted attribute value of a selector. */
const quoted = (value: string) => value.replace(/["\\]/g, '\\$&');

/** The attributes that name a control; a control drawn anew in its place carries the same. */
const NAMING = ['role', 'aria-label', 'placeholder', 'type'] as const;

/**
 * The control drawn in place of one that is gone: a screen that shows a spinner while it waits
 * (the Login form while it signs in) draws its form anew, with the same controls by the same names.
 */
function successorOf(element: HTMLElement): HTMLElement | null {
  if (element.isConnected) return null;
  const named = NAMING.filter((attribute) => element.hasAttribute(attribute));
  if (!named.some((attribute) => attribute === 'aria-label' || attribute === 'placeholder')) {
    return null;
  }
  const selector =
    element.tagName.toLowerCase() +
    named
      .map((attribute) => `[${attribute}="${quoted(element.getAttribute(attribute) ?? '')}"]`)
      .join('');
  const candidates = Array.from(document.querySelectorAll<HTMLElement>(selector));
  return candidates.find((candidate) => canTakeFocus(candidate)) ?? null;
}

/** Focuses the element; says whether it now has the focus. */
function focusOn(element: HTMLElement | null): boolean {
  if (!element || !canTakeFocus(element)) return false;
  element.focus();
  return document.activeElement === element;
}

let lastFocused: HTMLElement | null = null;
let watchers = 0;

/** Remembers the last control focused outside any modal. */
function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  if (target instanceof HTMLElement && target.closest(IN_MODAL) === null) lastFocused = target;
}

/**
 * While `isOpen`, remembers the control that had the focus before (the focused element, or the
 * last focused one when the press that opened the dialog also took it away, as a button turned
 * into a spinner does); when it turns false, gives that control the focus again (or the one
 * drawn in its place), or else the screen's heading, never the page itself.
 */
export function useFocusReturn(isOpen: boolean): void {
  const returnTo = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    if (watchers++ === 0) document.addEventListener('focusin', onFocusIn, true);
    return () => {
      if (--watchers === 0) document.removeEventListener('focusin', onFocusIn, true);
    };
  }, []);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    if (isOpen) {
      const active = document.activeElement;
      const isControl =
        active instanceof HTMLElement && active !== document.body && !active.closest(IN_MODAL);
      returnTo.current = isControl ? active : lastFocused;
      wasOpen.current = true;
      return;
    }
    // Only after a dialog was shown: a host drawn without one moves nothing.
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const target = returnTo.current;
    returnTo.current = null;
    if (!focusOn(target) && !(target && focusOn(successorOf(target)))) focusOn(visibleHeading());
  }, [isOpen]);
}
