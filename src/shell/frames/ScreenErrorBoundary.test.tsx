import { Text } from 'react-native';

import { fakeScreenProps } from '../../testing/screenKit';
import { draw } from '../../testing/ui';
import { Frame } from './frameScreen';
import { SCREEN_FAILED } from './ScreenErrorBoundary';
import type { ScreenProps } from '../../navigation/screenProps';

// Whether the screen below fails when it draws; tests turn it off to see the retry.
let failing = true;
function FragileScreen() {
  if (failing) throw new TypeError("Cannot read properties of undefined (reading 'value')");
  return <Text>screen content</Text>;
}
const Header = () => <Text>header</Text>;

function propsAt(routeName: string) {
  const drawer = { navigate: jest.fn() };
  const props = {
    ...fakeScreenProps(),
    getParent: () => drawer,
    route: { key: 'r', name: routeName },
  } as unknown as ScreenProps;
  return { props, drawer };
}

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  failing = true;
  // React and the boundary report the caught error on the console; the tests only look at the screen.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  error.mockRestore();
});

describe('a screen that fails to draw', () => {
  test('shows a message and a way back to "Home" under the header, not a blank window', async () => {
    const { props, drawer } = propsAt('My Vehicle');
    const ui = await draw(
      <Frame header={Header} props={props}>
        <FragileScreen />
      </Frame>,
    );
    expect(ui.getByText('header')).toBeTruthy();
    expect(ui.getByText(SCREEN_FAILED)).toBeTruthy();
    expect(ui.queryByText('screen content')).toBeNull();

    failing = false;
    await ui.press(ui.getByLabel('Back to Home'));
    // "Home" is an entry of the drawer that holds the screen's stack.
    expect(drawer.navigate).toHaveBeenCalledWith('Home (drawer)');
    // Shown again later, the screen gets another try.
    expect(ui.getByText('screen content')).toBeTruthy();
    expect(ui.queryByText(SCREEN_FAILED)).toBeNull();
  });

  test('in the signed-out tree the way back leads to "Login"', async () => {
    const { props, drawer } = propsAt('ForgotPassword');
    const ui = await draw(
      <Frame props={props}>
        <FragileScreen />
      </Frame>,
    );
    await ui.press(ui.getByLabel('Back to Login'));
    expect(props.navigate).toHaveBeenCalledWith('Login');
    expect(drawer.navigate).not.toHaveBeenCalled();
  });

  test('a screen that draws is left as it is', async () => {
    failing = false;
    const { props } = propsAt('Company');
    const ui = await draw(
      <Frame header={Header} props={props}>
        <FragileScreen />
      </Frame>,
    );
    expect(ui.getByText('screen content')).toBeTruthy();
    expect(ui.queryByLabel('Back to Home')).toBeNull();
  });
});
