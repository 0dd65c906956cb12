import type { ReactElement } from 'react';

/** An element found on the drawn screen; what it holds depends on the platform. */
export type Found = { readonly __found: unique symbol };

/** Text to look for: the whole text of an element, or a pattern it must match. */
export type TextMatch = string | RegExp;

/**
 * What a component test does with a drawn tree, the same on both platforms: the phone side runs on
 * React Native Testing Library, the web side on react-dom in jsdom (react-native-web draws DOM).
 */
export interface DrawnUi {
  getByText(text: TextMatch): Found;
  queryByText(text: TextMatch): Found | null;
  getAllByText(text: TextMatch): Found[];
  /** By accessibility label. */
  getByLabel(label: TextMatch): Found;
  queryByLabel(label: TextMatch): Found | null;
  /** Every element with a matching label, in the order drawn. */
  getAllByLabel(label: TextMatch): Found[];
  getByTestId(id: string): Found;
  queryByTestId(id: string): Found | null;
  /** The text the element shows, its nested parts included. */
  textOf(found: Found): string;
  /** A colour of the element's own style as "rgb(r, g, b)" or "rgba(r, g, b, a)"; undefined when unset. */
  colourOf(found: Found, property: string): string | undefined;
  /** A length of the element's own style in points; undefined when unset. */
  lengthOf(found: Found, property: string): number | undefined;
  /** The font family of the element's own style. */
  fontFamilyOf(found: Found): string | undefined;
  /** The number of lines after which the text is cut off; undefined when it is not. */
  lineLimitOf(found: Found): number | undefined;
  /** Placeholder, value and read-only state of a text field. */
  placeholderOf(found: Found): string | undefined;
  valueOf(found: Found): string | undefined;
  isEditable(found: Found): boolean;
  press(found: Found): Promise<void>;
  focus(found: Found): Promise<void>;
  blur(found: Found): Promise<void>;
  changeText(found: Found, text: string): Promise<void>;
  /** Lets the given time pass (real time), with the updates it brings. */
  settle(ms: number): Promise<void>;
  /** A serialised form of the whole drawing, to compare two drawings. */
  markup(): string;
  rerender(element: ReactElement): Promise<void>;
  unmount(): void;
}
