import { CommonActions } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import type { RouteComponentProps, RouteFrame } from './frameScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { RegistrationFrameProps } from '../../navigation/screenProps';

/** Exactly one route, a new "Login", at index 0. */
const FRESH_LOGIN = CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] });

/**
 * The "Registration" wrapper: however the user leaves the screen (its own move to "Login", the back
 * button, or a move onward), the signed-out stack is reset to a single new "Login".
 */
export function registrationScreen(Screen: ComponentType<RegistrationFrameProps>): RouteFrame {
  return function RegistrationScreen({ navigation, route }: RouteComponentProps) {
    useEffect(() => {
      let isResetting = false;
      const resetToLogin = () => {
        isResetting = true;
        navigation.dispatch(FRESH_LOGIN);
      };
      // Leaving by removal (back, or a return to the Login below): replace the removal by the reset.
      const offRemove = navigation.addListener('beforeRemove', (event) => {
        if (isResetting) return;
        event.preventDefault();
        resetToLogin();
      });
      // Leaving while the screen stays in the stack (a move onward).
      const offBlur = navigation.addListener('blur', () => {
        if (!isResetting) resetToLogin();
      });
      return () => {
        offRemove();
        offBlur();
      };
    }, [navigation]);
    return (
      <ScreenErrorBoundary backTitle="Back to Login" goBack={() => navigation.navigate('Login')}>
        <Screen route={route} navigation={navigation} />
      </ScreenErrorBoundary>
    );
  };
}
