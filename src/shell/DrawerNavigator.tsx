import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { useState } from 'react';

import { SCREEN_TITLE } from './documentTitle';
import { CustomDrawerContent } from './frames/CustomDrawerContent';
import { EntryStackNavigator } from './EntryStackNavigator';
import { drawerLinking, takePendingDrawerState } from './linking';
import { DRAWER_ENTRIES, drawerRouteOf, type DrawerParamList } from '../navigation/routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

const OVERLAY_HOLDS_TAPS = { pointerEvents: 'box-only' } as const;

/**
 * The signed-in tree: a drawer in a navigation container of its own, every entry a stack. It
 * keeps the browser's address while it shows, and opens first the screen the page was opened at.
 */
export function DrawerNavigator() {
  const [initialState] = useState(takePendingDrawerState);
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        documentTitle={SCREEN_TITLE}
        linking={drawerLinking}
        initialState={initialState}
      >
        <Drawer.Navigator
          initialRouteName={drawerRouteOf('Home')}
          screenOptions={({ navigation }) => ({
            headerShown: false,
            swipeEnabled: false,
            // A tap on the dimmed screen beside the open drawer does nothing: the menu closes
            // through its own control. "box-only" keeps the tap on the dimmed layer (so nothing
            // behind it is pressed) away from the layer's close button. While the drawer is
            // closed the layer keeps its own setting, which lets every touch through.
            overlayStyle:
              getDrawerStatusFromState(navigation.getState()) === 'open'
                ? OVERLAY_HOLDS_TAPS
                : undefined,
          })}
          drawerContent={(props) => <CustomDrawerContent {...props} />}
        >
          {DRAWER_ENTRIES.map((entry) => (
            <Drawer.Screen
              key={entry}
              name={drawerRouteOf(entry)}
              component={EntryStackNavigator}
            />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
