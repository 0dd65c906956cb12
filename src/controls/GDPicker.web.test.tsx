/*
 * Checks the ARIA attributes that tie a picker field to its list, on real DOM elements. Two
 * pickers are drawn side by side before each test, because a list id shared between them would
 * only show with more than one on the page.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { GDPicker } from './GDPicker';

// Tells React that this environment supports `act`; without it React warns about updates made in
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ENTRIES = [
  { label: 'VAB2024', value: '1' },
  { label: 'WWW1111', value: '2' },
];

let host: HTMLElement;
let unmount: () => void;
beforeEach(async () => {
  host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <>
        <GDPicker entries={ENTRIES} placeholder="Select Vehicle" onValueChange={() => {}} />
        <GDPicker entries={ENTRIES} placeholder="Select Year" onValueChange={() => {}} />
      </>,
    ),
  );
  // Unmounts before removing the host, so that nothing of one test stays in the document for the
  // next.
  unmount = () => {
    act(() => root.unmount());
    host.remove();
  };
});
afterEach(() => unmount());

/**
 * Queried afresh on each call, in document order: the vehicle picker first, then the year picker.
 */
const comboboxes = () => Array.from(host.querySelectorAll<HTMLElement>('[role="combobox"]'));

describe('the picker field tells a screen reader about its list', () => {
  test('closed: aria-expanded is false and it names no list', () => {
    for (const field of comboboxes()) {
      expect(field.getAttribute('aria-expanded')).toBe('false');
      expect(field.hasAttribute('aria-controls')).toBe(false);
    }
  });

  test('open: aria-expanded is true and aria-controls names its own drawn list', async () => {
    const [first, second] = comboboxes();
    await act(async () => first.click());
    await act(async () => second.click());
    const firstList = first.getAttribute('aria-controls');
    const secondList = second.getAttribute('aria-controls');
    expect(first.getAttribute('aria-expanded')).toBe('true');
    expect(firstList).toBeTruthy();
    // Each picker takes its id from a counter when it is created, so both lists can be open at
    // once and still be told apart.
    expect(secondList).not.toBe(firstList);
    expect(document.getElementById(firstList!)?.textContent).toContain('WWW1111');
    expect(document.getElementById(secondList!)).not.toBeNull();
  });
});
