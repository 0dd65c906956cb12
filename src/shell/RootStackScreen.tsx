import { createStackNavigator } from '@react-navigation/stack';

import { AuthStackScreen } from './AuthStackScreen';
import type { RootStackParamList } from '../navigation/routes';
import { SignedInTree } from './signedInTree';

const RootStack = createStackNavigator<RootStackParamList>();

/** Shows the signed-in tree "App" while `login` is true, else the signed-out tree "Auth". */
export function RootStackScreen({ login }: { login: boolean }) {
  return (
    <RootStack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
      {login ? (
        <RootStack.Screen name="App" component={SignedInTree} />
      ) : (
        <RootStack.Screen name="Auth" component={AuthStackScreen} />
      )}
    </RootStack.Navigator>
  );
}
