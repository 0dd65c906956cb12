import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Component } from 'react';
import { connect } from 'react-redux';

import type { RootStackParamList } from '../navigation/routes';
import { AuthNavigator } from './AuthNavigator';
import { KEEP_APP_TITLE, SCREEN_TITLE } from './documentTitle';
import { authLinking, putLoginBeneathTypedAddress } from './linking';
import type { AppDispatch, RootState } from './loginStore';
import { watchSessionEnd } from './sessionEnd';
import { onShellDrawn } from './shellDraw';
import { SignedInTree } from './signedInTree';

const RootStack = createStackNavigator<RootStackParamList>();

interface AppProps {
  /** The login flag: the signed-in tree shows while it is raised. */
  isSignedIn: boolean;
  dispatch: AppDispatch;
}

/**
 * The navigation of the whole app: the signed-in tree "App" while the login flag is raised, else
 * the signed-out tree "Auth". It watches for the end of the session (a refused sign-in, tokens
 * gone, a sign-out in another tab) and does the shell's work of every draw (`onShellDrawn`).
 */
class AppView extends Component<AppProps> {
  private stopWatchingSession: (() => void) | undefined;

  constructor(props: AppProps) {
    super(props);
    // Before the navigation container takes the browser's address over.
    putLoginBeneathTypedAddress();
  }

  componentDidMount() {
    this.stopWatchingSession = watchSessionEnd({ dispatch: this.props.dispatch });
    onShellDrawn();
  }

  componentDidUpdate() {
    onShellDrawn();
  }

  componentWillUnmount() {
    this.stopWatchingSession?.();
  }

  render() {
    const { isSignedIn } = this.props;
    return (
      <NavigationContainer
        documentTitle={isSignedIn ? KEEP_APP_TITLE : SCREEN_TITLE}
        linking={authLinking(!isSignedIn)}
      >
        <RootStack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
          {isSignedIn ? (
            <RootStack.Screen name="App" component={SignedInTree} />
          ) : (
            <RootStack.Screen name="Auth" component={AuthNavigator} />
          )}
        </RootStack.Navigator>
      </NavigationContainer>
    );
  }
}

/** The app under the store's provider; of the store it reads only the login flag. */
export const App = connect((state: RootState) => ({ isSignedIn: state.login.current }))(AppView);
