/*
 * Builds the signed-in drawer, starting at "Home". The entries share one component,
 * AppStackScreen, which reads the name of the drawer route it is given and starts its own stack
 * there.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';

import { AppStackScreen } from './AppStackScreen';
import { KEEP_APP_TITLE } from './documentTitle';
import { CustomDrawerContent } from './frames/CustomDrawerContent';
import { DRAWER_ENTRIES, type DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The signed-in tree: a drawer in a navigation container of its own, every entry a full stack. */
export function DrawerScreen() {
  // React Navigation throws when one container is nested in another, unless the inner one sits in
  // an independent tree. Screens in here therefore cannot reach the outer navigators through their
  // navigation object.
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={KEEP_APP_TITLE}>
        <Drawer.Navigator
          initialRouteName="Home"
          screenOptions={{ headerShown: false, swipeEnabled: false }}
          drawerContent={(props) => <CustomDrawerContent {...props} />}
        >
          {DRAWER_ENTRIES.map((entry) => (
            <Drawer.Screen key={entry} name={entry} component={AppStackScreen} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
