import { createStackNavigator } from '@react-navigation/stack';

import { APP_FRAMES } from './frames/screenFrames';
import { returnToExistingRoute } from './returnToExistingRoute';
import {
  entryOfDrawerRoute,
  entryRoutes,
  type AppStackParamList,
  type DrawerRoute,
} from '../navigation/routes';

const AppStack = createStackNavigator<AppStackParamList>();

/** The signed-in stack of one drawer entry: the entry's own route and what it opens in place. */
export function EntryStackNavigator({ route }: { route: { name: DrawerRoute } }) {
  const entry = entryOfDrawerRoute(route.name) ?? 'Home';
  return (
    <AppStack.Navigator
      initialRouteName={entry}
      // "float" keeps each card to the window on the web: with the default, the stack lets the
      // page itself scroll, which the web page's body (overflow hidden) never does, so long
      // screens and lists could not scroll at all. No header is drawn either way.
      screenOptions={{ headerShown: false, headerMode: 'float' }}
      // React Navigation 7's `navigate` pushes a second copy of a route the stack already holds;
      // the screens expect to return to it (a notification's booking form over the form itself,
      // "My Bookings" opened from its own notification list).
      UNSTABLE_router={returnToExistingRoute}
    >
      {entryRoutes(entry).map((name) => (
        <AppStack.Screen key={name} name={name} component={APP_FRAMES[name]} />
      ))}
    </AppStack.Navigator>
  );
}
