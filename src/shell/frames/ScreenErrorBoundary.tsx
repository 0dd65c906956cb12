import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GDButton } from '../../controls/GDButton';
import { FONT, LOOK } from '../../controls/look';
import { goToHome } from '../../controls/navigationShortcuts';
import { normalize } from '../../controls/normalize';
import { AUTH_ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/screenProps';

/** What a screen that failed to draw shows in its place. */
export const SCREEN_FAILED = 'Something went wrong on this screen.';

/** The way out of a failed screen: "Login" in the signed-out tree, "Home" in the signed-in one. */
export function wayBackFrom(
  props: Pick<ScreenProps, 'route' | 'navigate' | 'getParent'>,
): Pick<ScreenErrorBoundaryProps, 'backTitle' | 'goBack'> {
  if ((AUTH_ROUTES as readonly string[]).includes(props.route.name)) {
    return { backTitle: 'Back to Login', goBack: () => props.navigate('Login') };
  }
  return {
    backTitle: 'Back to Home',
    // "Home" is an entry of the drawer that holds the screen's stack.
    goBack: () => (props.getParent() ? goToHome(props) : props.navigate('Home')),
  };
}

export interface ScreenErrorBoundaryProps {
  /** The caption of the way out, such as "Back to Home". */
  backTitle: string;
  /** Leaves the failed screen. */
  goBack: () => void;
  children: ReactNode;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches an error thrown while a screen draws, so the customer sees a message and a way back
 * instead of a blank window. The header above stays usable.
 */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  state: ScreenErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // A developer trace only; nothing depends on it.
    console.warn('A screen failed to draw', error, info.componentStack);
  }

  private leave = (): void => {
    this.props.goBack();
    // The screen may be shown again later (back from "Home"): it then gets another try.
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { backTitle } = this.props;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.message}>{SCREEN_FAILED}</Text>
        <GDButton title={backTitle} buttonStyle={styles.button} onPress={this.leave} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  message: {
    fontFamily: FONT.regular,
    fontSize: normalize(16),
    textAlign: 'center',
    color: LOOK.black,
  },
  button: {
    backgroundColor: LOOK.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    marginTop: 20,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
});
