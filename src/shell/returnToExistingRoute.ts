import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';

/**
 * Router override for the app's stacks: navigating to a route the stack already holds returns to
 * it (popping what lies above) instead of pushing a second copy.
 */
export function returnToExistingRoute<
  State extends StackNavigationState<any>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (
        action.type === 'NAVIGATE' &&
        (action.payload as { pop?: boolean } | undefined)?.pop === undefined
      ) {
        const withPop = { ...action, payload: { ...action.payload, pop: true } } as Action;
        return original.getStateForAction(state, withPop, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
