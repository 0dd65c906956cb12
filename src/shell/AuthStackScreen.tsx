/*
 * Builds the stack navigator for the signed-out screens, with their components taken from
 * AUTH_FRAMES and its routing rules from returnToExistingRoute.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { AUTH_FRAMES } from './frames/screenFrames';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { AuthStackParamList } from './routes';

/**
 * Made once at module level: created during a render, the navigator would be a new component type
 * each time, and React would remount the stack.
 */
const AuthStack = createStackNavigator<AuthStackParamList>();

/** The signed-out tree: "Login", "ForgotPassword" and "Registration", starting at "Login". */
export function AuthStackScreen() {
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExistingRoute}
    >
      <AuthStack.Screen name="Login" component={AUTH_FRAMES.Login} />
      <AuthStack.Screen name="ForgotPassword" component={AUTH_FRAMES.ForgotPassword} />
      <AuthStack.Screen name="Registration" component={AUTH_FRAMES.Registration} />
    </AuthStack.Navigator>
  );
}
