import { createStackNavigator } from '@react-navigation/stack';

import { PlaceholderScreen } from './PlaceholderScreen';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { AuthStackParamList } from './routes';

const AuthStack = createStackNavigator<AuthStackParamList>();

/** The signed-out tree: "Login", "ForgotPassword" and "Registration", starting at "Login". */
export function AuthStackScreen() {
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExistingRoute}
    >
      <AuthStack.Screen name="Login" component={PlaceholderScreen} />
      <AuthStack.Screen name="ForgotPassword" component={PlaceholderScreen} />
      <AuthStack.Screen name="Registration" component={PlaceholderScreen} />
    </AuthStack.Navigator>
  );
}
