import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import { returnToExistingRoute } from './returnToExistingRoute';
import { APP_ROUTES, type AppRoute, type AppStackParamList, type DrawerEntry } from './routes';

const AppStack = createStackNavigator<AppStackParamList>();

/** The screen each signed-in route shows. */
const SCREENS: Record<AppRoute, ComponentType<any>> = {
  Home: PlaceholderScreen,
  'My Profile': PlaceholderScreen,
  'My Vehicle': PlaceholderScreen,
  'My Bookings': PlaceholderScreen,
  'Service History': PlaceholderScreen,
  'Service History Details': PlaceholderScreen,
  Company: PlaceholderScreen,
  'New Booking': PlaceholderScreen,
  Notification: PlaceholderScreen,
};

/** The signed-in stack of one drawer entry: all nine routes, starting at the entry's own. */
export function AppStackScreen({ route }: { route: { name: DrawerEntry } }) {
  return (
    <AppStack.Navigator
      initialRouteName={route.name}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExistingRoute}
    >
      {APP_ROUTES.map((name) => (
        <AppStack.Screen key={name} name={name} component={SCREENS[name]} />
      ))}
    </AppStack.Navigator>
  );
}
