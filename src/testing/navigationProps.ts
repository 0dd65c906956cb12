import type { FocusedScreenProps } from '../navigation/screenProps';

/** What a test says of the screen's place: whether a screen lies below it in its stack. */
export interface NavigationPlace {
  navigate?: jest.Mock;
  parentNavigate?: jest.Mock;
  canGoBack?: boolean;
}

/**
 * A focused screen's navigation properties, with `navigate` and the parent navigator's `navigate`
 * recorded (by the mocks given, or fresh ones).
 */
export function screenPropsFor(
  route: string,
  { navigate = jest.fn(), parentNavigate = jest.fn(), canGoBack = false }: NavigationPlace = {},
) {
  const props = {
    navigate,
    goBack: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    getParent: () => ({ navigate: parentNavigate }),
    navigation: { canGoBack: () => canGoBack },
    route: { key: route, name: route },
    isFocused: true,
  } as unknown as FocusedScreenProps;
  return { props, navigate, parentNavigate };
}
