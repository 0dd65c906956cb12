/*
 * Drives the shortcuts with hand-made navigation objects that record calls, covering the route
 * names sent to the enclosing navigator, the absence of such a navigator, and the return to a
 * stack's first screen.
 */
import { goToHome, goToScreen } from './navigationShortcuts';

test('the navigation shortcuts open a route in the enclosing navigator, or do nothing', () => {
  const parent = { navigate: jest.fn() };
  goToHome({ getParent: () => parent });
  goToScreen({ getParent: () => parent }, 'My Bookings');
  // The drawer's routes are named apart from the screens of their stacks.
  expect(parent.navigate.mock.calls).toEqual([['Home (drawer)'], ['My Bookings (drawer)']]);
  // Covers both ways a parent can be missing: `getParent` returns undefined, or does not exist.
  expect(() => goToHome({ getParent: () => undefined })).not.toThrow();
  expect(() => goToScreen({}, 'Company')).not.toThrow();
});

test.each([
  ['on top of its stack', 1, 1],
  ['first in its stack', 0, 0],
])(
  'goToHome from a screen %s returns the stack to its first screen as needed',
  (_c, index, pops) => {
    // Both fakes write to one list, so the comparison also proves that the stack is popped before
    // the route changes.
    const calls: string[] = [];
    const navigation = {
      getState: () => ({ index }),
      popToTop: () => void calls.push('popToTop'),
    };
    goToHome({ navigation, getParent: () => ({ navigate: (route) => void calls.push(route) }) });
    expect(calls).toEqual([...Array(pops).fill('popToTop'), 'Home (drawer)']);
  },
);
