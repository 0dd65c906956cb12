/**
 * What the shortcuts need of a screen's navigation properties (`NavigationHandle` of the frames):
 * the navigator that contains the screen's own, when there is one.
 */
export interface NestedNavigation {
  getParent?: () => { navigate: (route: string) => void } | undefined;
}

/** Opens "Home" in the navigator that contains the screen's own; nothing when there is none. */
export function goToHome(navigation: NestedNavigation): void {
  goToScreen(navigation, 'Home');
}

/** Opens a route without parameters in the enclosing navigator; nothing when there is none. */
export function goToScreen(navigation: NestedNavigation, route: string): void {
  navigation.getParent?.()?.navigate(route);
}
