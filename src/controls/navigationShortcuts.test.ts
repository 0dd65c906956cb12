import { goToHome, goToScreen } from './navigationShortcuts';

test('the navigation shortcuts open a route in the enclosing navigator, or do nothing', () => {
  const parent = { navigate: jest.fn() };
  goToHome({ getParent: () => parent });
  goToScreen({ getParent: () => parent }, 'My Bookings');
  expect(parent.navigate.mock.calls).toEqual([['Home'], ['My Bookings']]);
  expect(() => goToHome({ getParent: () => undefined })).not.toThrow();
  expect(() => goToScreen({}, 'Company')).not.toThrow();
});
