import { Component } from 'react';
import { connect } from 'react-redux';

import { Container } from './Container';
import type { RootState } from './loginStore';
import { onShellDrawn } from './shellDraw';

type AppProps = RootState;

/** Connected to the store: draws the navigation for the login flag `login.current`. */
class AppView extends Component<AppProps> {
  componentDidMount() {
    onShellDrawn();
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
