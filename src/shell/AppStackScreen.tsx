import { createStackNavigator } from '@react-navigation/stack';

import { APP_FRAMES } from './frames/screenFrames';
import { returnToExistingRoute } from './returnToExistingRoute';
import { APP_ROUTES, type AppStackParamList, type DrawerEntry } from '../navigation/routes';

const AppStack = createStackNavigator<AppStackParamList>();

/** The signed-in stack of one drawer entry: all nine routes, starting at the entry's own. */
export function AppStackScreen({ route }: { route: { name: DrawerEntry } }) {
  return (
    <AppStack.Navigator
      initialRouteName={route.name}
      // "float" keeps each card to the window on the web: with the default, the stack lets the
      // page itself scroll, which the web page's body (overflow hidden) never does, so long
      // screens and lists could not scroll at all. No header is drawn either way.
      screenOptions={{ headerShown: false, headerMode: 'float' }}
      UNSTABLE_router={returnToExistingRoute}
    >
      {APP_ROUTES.map((name) => (
        <AppStack.Screen key={name} name={name} component={APP_FRAMES[name]} />
      ))}
    </AppStack.Navigator>
  );
}
