/*
 * Draws a React element with React Native Testing Library and returns one object of finders,
 * readers and actions. Finders search through the shared `screen`, which follows the latest
 * render, and hand elements out as opaque `Found` handles. Readers turn a handle back into a node
 * and look at its own props and children, so styles come from the style prop and not from a
 * measured layout. Actions fire their event inside an awaited act(), so the updates are applied
 * before the test reads again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { cssColour } from './colour';
import type { DrawnUi, Found, TextMatch } from './uiTypes';

export type { DrawnUi, Found } from './uiTypes';

type Node = { props: Record<string, unknown>; children: (Node | string)[]; type: unknown };

const node = (found: Found) => found as unknown as Node;
const asFound = (value: unknown) => value as Found;
/**
 * flatten() merges nested style arrays, later entries winning; an element without a style gives an
 * empty object, so readers can index it freely.
 */
const styleOf = (found: Found) =>
  (StyleSheet.flatten(node(found).props.style as never) ?? {}) as Record<string, unknown>;

/** A side's value falls back to the shorthands React Native reads it from, as the browser does. */
function styleValue(found: Found, property: string): unknown {
  const style = styleOf(found);
  const side = /^(margin|padding)(Top|Bottom|Left|Right)$/.exec(property);
  const border = /^border(Top|Bottom|Left|Right)(Color|Width)$/.exec(property);
  const corner = /^border(Top|Bottom)(Left|Right)Radius$/.exec(property);
  const axis = (edge: string) => (edge === 'Top' || edge === 'Bottom' ? 'Vertical' : 'Horizontal');
  // The names run from most to least specific: `marginTop` gives marginTop, marginVertical,
  // margin, and `borderTopColor` gives borderTopColor, borderColor.
  const chain = side
    ? [property, side[1] + axis(side[2]), side[1]]
    : border
      ? [property, `border${border[2]}`]
      : corner
        ? [property, 'borderRadius']
        : [property];
  // Testing against undefined keeps a specific 0 ahead of a larger shorthand.
  return chain.map((name) => style[name]).find((value) => value !== undefined);
}

/**
 * Joins the strings depth first without a separator, so text split over nested elements reads as
 * one.
 */
function textOf(found: Found): string {
  const walk = (part: Node | string): string =>
    typeof part === 'string' ? part : part.children.map(walk).join('');
  return walk(node(found));
}

/** Draws the element with React Native Testing Library (the phone side). */
export async function draw(element: ReactElement): Promise<DrawnUi> {
  const result = render(element);
  // An empty async act() lets promises already under way and the updates they cause finish before
  // the first look.
  await act(async () => {});
  return {
    getByText: (text: TextMatch) => asFound(screen.getByText(text)),
    queryByText: (text: TextMatch) => asFound(screen.queryByText(text)),
    getAllByText: (text: TextMatch) => screen.getAllByText(text).map(asFound),
    getByLabel: (label: TextMatch) => asFound(screen.getByLabelText(label)),
    queryByLabel: (label: TextMatch) => asFound(screen.queryByLabelText(label)),
    // The query form gives an empty list when nothing matches, where getAllByText throws.
    getAllByLabel: (label: TextMatch) => screen.queryAllByLabelText(label).map(asFound),
    getByTestId: (id) => asFound(screen.getByTestId(id)),
    queryByTestId: (id) => asFound(screen.queryByTestId(id)),
    textOf,
    colourOf: (found, property) => cssColour(styleValue(found, property)),
    lengthOf: (found, property) => {
      const value = styleValue(found, property);
      // Lengths such as '50%' or 'auto' are strings and count as unset.
      return typeof value === 'number' ? value : undefined;
    },
    fontFamilyOf: (found) => styleOf(found).fontFamily as string | undefined,
    lineLimitOf: (found) => node(found).props.numberOfLines as number | undefined,
    placeholderOf: (found) => node(found).props.placeholder as string | undefined,
    valueOf: (found) => node(found).props.value as string | undefined,
    // A missing `editable` prop means editable; only an explicit false does not.
    isEditable: (found) => node(found).props.editable !== false,
    press: async (found) => {
      await act(async () => fireEvent.press(found as never));
    },
    focus: async (found) => {
      await act(async () => fireEvent(found as never, 'focus'));
    },
    blur: async (found) => {
      await act(async () => fireEvent(found as never, 'blur'));
    },
    changeText: async (found, text) => {
      await act(async () => fireEvent.changeText(found as never, text));
    },
    settle: async (ms) => {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    },
    markup: () => JSON.stringify(result.toJSON()),
    rerender: async (next) => {
      result.rerender(next);
      await act(async () => {});
    },
    unmount: () => result.unmount(),
  };
}
