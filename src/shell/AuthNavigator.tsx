import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { AUTH_FRAMES } from './frames/authFrames';
import { appRestoredUser } from './restoredUser';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { AuthStackParamList } from '../navigation/routes';
import { signedInPart } from './signedInTree';

const AuthStack = createStackNavigator<AuthStackParamList>();

/** The signed-out tree: "Login", "ForgotPassword" and "Registration", starting at "Login". */
export function AuthNavigator() {
  // Fetched while the customer reads the form (or the stored sign-in is being checked).
  useEffect(() => signedInPart.prefetch(), []);
  // A session restore's user load, so that the first Home focus does not send it again.
  useEffect(() => appRestoredUser.watch(), []);
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false }}
      // React Navigation 7's `navigate` would push a second "Login" over the first where
      // "Forgot password" and "Registration" end on it; the first one is returned to instead.
      UNSTABLE_router={returnToExistingRoute}
    >
      <AuthStack.Screen name="Login" component={AUTH_FRAMES.Login} />
      <AuthStack.Screen name="ForgotPassword" component={AUTH_FRAMES.ForgotPassword} />
      <AuthStack.Screen name="Registration" component={AUTH_FRAMES.Registration} />
    </AuthStack.Navigator>
  );
}
