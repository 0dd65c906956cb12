/*
 * Holds the outer navigation container and runs the shell's draw work after the mount and after
 * every update. The login flag goes to the root stack as it is and to authLinking inverted: login
 * false gives authLinking(true).
 */
import { NavigationContainer } from '@react-navigation/native';
import { Component } from 'react';

import { KEEP_APP_TITLE } from './documentTitle';
import { authLinking, putLoginBeneathTypedAddress } from './linking';
import { RootStackScreen } from './RootStackScreen';
import { onShellDrawn } from './shellDraw';

/** Draws the root stack for the login flag inside the app's navigation container. */
export class Container extends Component<{ login: boolean }> {
  constructor(props: { login: boolean }) {
    super(props);
    // Must stay ahead of the first render, because the navigation container starts to use the
    // browser's address once it mounts.
    putLoginBeneathTypedAddress();
  }

  componentDidMount() {
    onShellDrawn();
  }

  componentDidUpdate() {
    onShellDrawn();
  }

  render() {
    return (
      <NavigationContainer documentTitle={KEEP_APP_TITLE} linking={authLinking(!this.props.login)}>
        <RootStackScreen login={this.props.login} />
      </NavigationContainer>
    );
  }
}
