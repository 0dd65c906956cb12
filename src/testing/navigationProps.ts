import type { FocusedScreenProps } from '../navigation/screenProps';

/**
 * A focused screen's navigation properties, with `navigate` and the parent navigator's `navigate`
 * recorded (by the mocks given, or fresh ones).
 */
export function screenPropsFor(
  route: string,
  {
    navigate = jest.fn(),
    parentNavigate = jest.fn(),
  }: { navigate?: jest.Mock; parentNavigate?: jest.Mock } = {},
) {
  const props = {
    navigate,
    goBack: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    getParent: () => ({ navigate: parentNavigate }),
    navigation: {},
    route: { key: route, name: route },
    isFocused: true,
  } as unknown as FocusedScreenProps;
  return { props, navigate, parentNavigate };
}
