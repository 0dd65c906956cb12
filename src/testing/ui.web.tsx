/*
 * Draws a React element with react-dom into a host element of its own in jsdom and returns the
 * same kind of object as the phone side. Finders search the host's DOM by text, aria-label or
 * data-testid, and `Found` handles are the DOM elements themselves. Style readers use computed
 * styles, while actions work on the real elements inside act(). The module remembers the latest
 * root and host in `mounted`, so that whatever a test leaves drawn is removed after it.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { cssColour } from './colour';
import type { DrawnUi, Found, TextMatch } from './uiTypes';

export type { DrawnUi, Found } from './uiTypes';

// React's act() only flushes work in an environment that says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const element = (found: Found) => found as unknown as HTMLElement;
const asFound = (value: Element) => value as unknown as Found;
/**
 * A string must equal the whole trimmed text; a pattern may match anywhere in the untrimmed text.
 */
const matches = (text: string, match: TextMatch) =>
  typeof match === 'string' ? text.trim() === match : match.test(text);

let mounted: { root: Root; host: HTMLElement } | null = null;

// Does nothing when the test called `unmount()` itself, since that clears `mounted` and the root
// must not be unmounted twice.
afterEach(() => {
  if (!mounted) return;
  const { root, host } = mounted;
  act(() => root.unmount());
  host.remove();
  mounted = null;
});

function allByText(host: HTMLElement, match: TextMatch): Element[] {
  // The innermost elements whose text matches: what a person reads as one text.
  const candidates = Array.from(host.querySelectorAll('*')).filter((el) =>
    matches(el.textContent ?? '', match),
  );
  // An ancestor's textContent includes its children's, so for a div around a span reading "Hi"
  // both match; dropping candidates that contain another leaves the span.
  return candidates.filter((el) => !candidates.some((other) => other !== el && el.contains(other)));
}

/**
 * Gives the get finders their strictness: no match and several matches both throw, with the count
 * in the message.
 */
function only<T>(found: T[], what: string): T {
  if (found.length !== 1)
    throw new Error(`Expected one element with ${what}, found ${found.length}`);
  return found[0];
}

/** The computed style of the element, from react-native-web's style sheet. */
const computed = (found: Found) => getComputedStyle(element(found));
/**
 * Computed styles are looked up by CSS name: `backgroundColor` becomes `background-color`.
 */
const cssName = (property: string) => property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Draws the element with react-dom into jsdom (the web side). */
export async function draw(ui: ReactElement): Promise<DrawnUi> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted = { root, host };
  await act(async () => root.render(ui));

  const byLabel = (label: TextMatch) =>
    Array.from(host.querySelectorAll('[aria-label]')).filter((el) =>
      matches(el.getAttribute('aria-label') ?? '', label),
    );
  const byTestId = (id: string) => Array.from(host.querySelectorAll(`[data-testid="${id}"]`));
  // Looks the setter up on the element's own prototype, so it fits an input as well as a textarea.
  const nativeValueSetter = (el: HTMLElement) =>
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value')?.set;

  return {
    getByText: (text) => asFound(only(allByText(host, text), `text ${text}`)),
    queryByText: (text) => {
      const found = allByText(host, text);
      // Several matches give the first in document order; only the get form insists on a single
      // one.
      return found.length ? asFound(found[0]) : null;
    },
    getAllByText: (text) => allByText(host, text).map(asFound),
    getByLabel: (label) => asFound(only(byLabel(label), `label ${label}`)),
    queryByLabel: (label) => {
      const found = byLabel(label);
      return found.length ? asFound(found[0]) : null;
    },
    getAllByLabel: (label) => byLabel(label).map(asFound),
    getByTestId: (id) => asFound(only(byTestId(id), `test id ${id}`)),
    queryByTestId: (id) => {
      const found = byTestId(id);
      return found.length ? asFound(found[0]) : null;
    },
    textOf: (found) => element(found).textContent ?? '',
    colourOf: (found, property) => {
      const value = computed(found).getPropertyValue(cssName(property));
      // getPropertyValue() gives an empty string for a property without a value, reported here as
      // undefined.
      return value ? cssColour(value) : undefined;
    },
    lengthOf: (found, property) => {
      const value = computed(found).getPropertyValue(cssName(property));
      // Computed lengths carry a unit, which parseFloat drops: "12px" gives 12.
      return value ? Number.parseFloat(value) : undefined;
    },
    fontFamilyOf: (found) => computed(found).fontFamily || undefined,
    lineLimitOf: (found) => {
      const style = computed(found);
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      if (clamp) return Number(clamp);
      // A single-line limit has no clamp; it shows as text that may not wrap and ends in an
      // ellipsis.
      return style.whiteSpace === 'nowrap' && style.textOverflow === 'ellipsis' ? 1 : undefined;
    },
    placeholderOf: (found) => element(found).getAttribute('placeholder') ?? undefined,
    valueOf: (found) => (element(found) as HTMLInputElement).value,
    isEditable: (found) => !(element(found) as HTMLInputElement).readOnly,
    press: async (found) => {
      await act(async () => element(found).click());
    },
    focus: async (found) => {
      await act(async () => element(found).focus());
    },
    blur: async (found) => {
      await act(async () => element(found).blur());
    },
    changeText: async (found, text) => {
      const input = element(found) as HTMLInputElement;
      await act(async () => {
        // React tracks the value itself: set it through the prototype so the change is seen.
        nativeValueSetter(input)?.call(input, text);
        // The event has to bubble, because React listens at the root and not on the input.
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    },
    settle: async (ms) => {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    },
    markup: () => host.innerHTML,
    rerender: async (next) => {
      await act(async () => root.render(next));
    },
    // Clearing `mounted` tells the afterEach hook that nothing is left to remove.
    unmount: () => {
      act(() => root.unmount());
      host.remove();
      mounted = null;
    },
  };
}
