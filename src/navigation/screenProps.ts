import type {
  NavigationAction,
  NavigationProp,
  NavigationState,
  ParamListBase,
  PartialState,
  RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/**
 * The operations of a screen's navigator, handed to the screen as its own properties so that it
 * calls them directly (`this.props.navigate('Home')`). `openDrawer` and `closeDrawer` exist only in
 * the signed-in tree.
 */
export interface NavigationHandle {
  navigate(name: string, params?: object): void;
  goBack(): void;
  openDrawer?(): void;
  closeDrawer?(): void;
  dispatch(action: NavigationAction | ((state: NavigationState) => NavigationAction)): void;
  reset(state: PartialState<NavigationState> | NavigationState): void;
  getParent(id?: string): NavigationProp<ParamListBase> | undefined;
}

/** What every framed screen and header receives: the handle, plus the navigation and route objects. */
export interface ScreenProps extends NavigationHandle {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** What a data screen receives besides: whether its route is the focused one. */
export interface FocusedScreenProps extends ScreenProps {
  isFocused: boolean;
}

/**
 * What the "Registration" frame gives its screen: the route (with the parameters) and the
 * navigator, nothing else (`registrationScreen` in `RegistrationScreen.tsx`).
 */
export interface RegistrationFrameProps {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
}

/**
 * What the login store gives a screen whose frame connects it (`connectSession` in
 * `connectSession.ts`): `updateLogin` raises the login flag (the signed-in tree shows),
 * `updateLogout` lowers it (the signed-out tree shows). A screen declares the ones it uses.
 */
export interface SessionProps {
  updateLogin(): void;
  updateLogout(): void;
}

/** The properties for a screen from its navigation object and route. */
export function screenProps(
  navigation: NavigationProp<ParamListBase>,
  route: RouteProp<ParamListBase>,
): ScreenProps {
  // The navigation object's own `isFocused()` would shadow the focus flag; the frames give that.
  const { isFocused: _omitted, ...operations } = navigation as NavigationProp<ParamListBase> & {
    openDrawer?: () => void;
    closeDrawer?: () => void;
  };
  return { ...operations, navigation, route };
}
