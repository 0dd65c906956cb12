import { getPathFromState } from '@react-navigation/native';

import { drawerLinking, drawerStateOf } from './linking';

type Level = { routes: { name: string; state?: unknown }[]; index?: number };

/** The route names of each level down to the focused one, the focused route last in its level. */
const focusedPath = (path: string) => {
  const names: string[] = [];
  let state = drawerStateOf(path) as Level | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(...state.routes.map((r) => r.name).filter((n) => n !== route.name), route.name);
    state = route.state as Level | undefined;
  }
  return names;
};

describe('addresses of the signed-in screens', () => {
  test.each([
    // The drawer's route of each entry is named apart from the entry's first screen.
    ['/home', ['Home (drawer)', 'Home']],
    ['/my-bookings', ['My Bookings (drawer)', 'My Bookings']],
    ['/my-vehicle/new-booking', ['My Vehicle (drawer)', 'My Vehicle', 'New Booking']],
    ['/home/notifications', ['Home (drawer)', 'Home', 'Notification']],
    [
      '/service-history/service-details',
      ['Service History (drawer)', 'Service History', 'Service History Details'],
    ],
  ])('%s opens %p', (path, names) => {
    expect(focusedPath(path)).toEqual(names);
  });

  // "/company/my-profile": only what an entry's stack can open in place has an address under it.
  test.each(['/', '', '/no-such-screen', '/registration', '/company/my-profile'])(
    '%p names no signed-in screen',
    (path) => {
      expect(drawerStateOf(path)).toBeUndefined();
    },
  );

  test('every address maps back to itself', () => {
    for (const path of ['/home', '/company', '/my-profile/notifications', '/new-booking']) {
      const state = drawerStateOf(path);
      expect(getPathFromState(state as never, drawerLinking.config)).toBe(path);
    }
  });
});
