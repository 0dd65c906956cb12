import { useIsFocused, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LOOK } from '../../controls/look';

import { ScreenErrorBoundary, wayBackFrom } from './ScreenErrorBoundary';
import {
  screenProps,
  type FocusedScreenProps,
  type ScreenProps,
} from '../../navigation/screenProps';

/** What a navigator hands a route's component. */
export interface RouteComponentProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** A route's wrapper, as the navigators take it. */
export type RouteFrame = (props: RouteComponentProps) => ReactNode;

/** How a route is framed: the header above its screen, and whether the screen gets `isFocused`. */
export interface FrameOptions {
  header?: ComponentType<ScreenProps>;
  hasFocusFlag: boolean;
}

/** The header (if any) above the screen, filling the route's space. */
export function Frame({
  header: Header,
  props,
  children,
}: {
  header?: ComponentType<ScreenProps>;
  props: ScreenProps;
  children: ReactNode;
}) {
  return (
    // The test id names the route, so tests can tell which screen shows whatever the screen draws.
    <View style={styles.frame} testID={`frame:${props.route.name}`}>
      {Header ? <Header {...props} /> : null}
      <View style={styles.screen}>
        <ScreenErrorBoundary {...wayBackFrom(props)}>{children}</ScreenErrorBoundary>
      </View>
    </View>
  );
}

/**
 * A route's wrapper: draws the header above the screen and passes the navigation properties on to
 * both, adding `isFocused` for data screens (which are then drawn again whenever it changes).
 */
export function frameScreen(
  Screen: ComponentType<FocusedScreenProps>,
  options: FrameOptions & { hasFocusFlag: true },
): RouteFrame;
export function frameScreen(
  Screen: ComponentType<ScreenProps>,
  options: FrameOptions & { hasFocusFlag: false },
): RouteFrame;
export function frameScreen(
  Screen: ComponentType<FocusedScreenProps> | ComponentType<ScreenProps>,
  { header, hasFocusFlag }: FrameOptions,
): RouteFrame {
  function WithFocusFlag({ navigation, route }: RouteComponentProps) {
    const isFocused = useIsFocused();
    const props = screenProps(navigation, route);
    const Flagged = Screen as ComponentType<FocusedScreenProps>;
    return (
      <Frame header={header} props={props}>
        <Flagged {...props} isFocused={isFocused} />
      </Frame>
    );
  }
  function WithoutFocusFlag({ navigation, route }: RouteComponentProps) {
    const props = screenProps(navigation, route);
    const Unflagged = Screen as ComponentType<ScreenProps>;
    return (
      <Frame header={header} props={props}>
        <Unflagged {...props} />
      </Frame>
    );
  }
  return hasFocusFlag ? WithFocusFlag : WithoutFocusFlag;
}

const styles = StyleSheet.create({
  // The backgrounds of the screens start white at the top, so the transparent header blends in.
  frame: { flex: 1, backgroundColor: LOOK.white },
  screen: { flex: 1 },
});
