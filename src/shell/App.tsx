import { Component } from 'react';
import { connect } from 'react-redux';

import { Container } from './Container';
import type { LoginAction, RootState } from './loginStore';
import { watchSessionEnd } from './sessionEnd';
import { onShellDrawn } from './shellDraw';

type AppProps = RootState & { dispatch: (action: LoginAction) => unknown };

/** Connected to the store: draws the navigation for the login flag `login.current`. */
class AppView extends Component<AppProps> {
  private stopWatchingSession: (() => void) | undefined;

  componentDidMount() {
    this.stopWatchingSession = watchSessionEnd(this.props.dispatch);
    onShellDrawn();
  }

  componentWillUnmount() {
    this.stopWatchingSession?.();
  }

  componentDidUpdate() {
    onShellDrawn();
  }

  render() {
    return <Container login={this.props.login.current} />;
  }
}

/** The app under the store's provider; it receives the whole store state. */
export const App = connect((state: RootState) => state)(AppView);
