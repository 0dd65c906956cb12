import { drawerRouteOf, type DrawerEntry } from '../navigation/routes';

/**
 * What the shortcuts need of a screen's navigation properties (`NavigationHandle` of the frames):
 * the navigator that contains the screen's own, when there is one, and the screen's own stack.
 */
export interface NestedNavigation {
  getParent?: () => { navigate: (route: string) => void } | undefined;
  navigation?: { getState?: () => { index?: number } | undefined; popToTop?: () => void };
}

/**
 * Shows "Home": the screen's own stack returns to its first screen, then the enclosing navigator
 * opens "Home". A form opened on top of Home (from a promotion or a push) is in Home's own stack,
 * where switching to "Home" alone would leave the form on top.
 */
export function goToHome(navigation: NestedNavigation): void {
  const own = navigation.navigation;
  if ((own?.getState?.()?.index ?? 0) > 0) own?.popToTop?.();
  goToScreen(navigation, 'Home');
}

/** Opens a drawer entry's screen through the enclosing drawer; nothing when there is none. */
export function goToScreen(navigation: NestedNavigation, entry: DrawerEntry): void {
  navigation.getParent?.()?.navigate(drawerRouteOf(entry));
}
