import { createStackNavigator } from '@react-navigation/stack';

import { APP_FRAMES } from './frames/screenFrames';
import { returnToExistingRoute } from './returnToExistingRoute';
import { APP_ROUTES, type AppStackParamList, type DrawerEntry } from './routes';

const AppStack = createStackNavigator<AppStackParamList>();

/** The signed-in stack of one drawer entry: all nine routes, starting at the entry's own. */
export function AppStackScreen({ route }: { route: { name: DrawerEntry } }) {
  return (
    <AppStack.Navigator
      initialRouteName={route.name}
      // "float" keeps each card as tall as the window in browsers too; otherwise a long screen
      // grows the page instead of scrolling its own lists, which then never reach their ends.
      screenOptions={{ headerShown: false, headerMode: 'float' }}
      UNSTABLE_router={returnToExistingRoute}
    >
      {APP_ROUTES.map((name) => (
        <AppStack.Screen key={name} name={name} component={APP_FRAMES[name]} />
      ))}
    </AppStack.Navigator>
  );
}
