import { laterPart, LaterView } from './laterPart';

/**
 * The signed-in tree (the drawer, its stacks and every customer screen) loads apart from the
 * signed-out one: web builds fetch it as a chunk of its own, which the Login screen prefetches
 * once it has been drawn, so that a sign-in hardly ever waits for it.
 */
export const signedInPart = laterPart(() =>
  import('./DrawerNavigator').then((module) => module.DrawerNavigator),
);

/** The "App" route: the drawer once its code is there. */
export function SignedInTree() {
  return <LaterView part={signedInPart} props={{}} />;
}
