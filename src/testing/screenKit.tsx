import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { buildEndpoints } from '../api/apiEndpoints';
import { CRMAPIRequest } from '../api/crmAPIRequest';
import { GuestRequests } from '../api/guestRequests';
import type { myStorage } from '../api/storage';
import { UserData } from '../api/userData';
import type { SignInServices } from '../screens/auth/signInServices';
import type { ScreenProps } from '../navigation/screenProps';
import type { RecordingServer } from './recordingServer';
import { standardFetch } from './standardFetch';

/** The sign-in screens' services, talking to the loopback server, over the given store. */
export function servicesFor(server: RecordingServer, storage: myStorage): Partial<SignInServices> {
  const endpoints = buildEndpoints(server.url);
  return {
    storage,
    userData: new UserData(new CRMAPIRequest({ storage, fetch: standardFetch }), endpoints),
    guestRequests: new GuestRequests({ fetch: standardFetch, endpoints }),
  };
}

/** A screen's navigation properties, with `navigate` recorded. */
export function fakeScreenProps(): ScreenProps & { navigate: jest.Mock } {
  const navigate = jest.fn();
  const operations = {
    navigate,
    goBack: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    getParent: jest.fn(),
  };
  return {
    ...operations,
    navigation: operations as unknown as ScreenProps['navigation'],
    route: { key: 'route-1', name: 'Login' } as ScreenProps['route'],
  };
}

/** Records the texts of the plain alerts and titled dialogs shown through the platform Alert. */
export function recordAlerts() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  alert.mockClear();
  return {
    /** The text of every plain alert, in order. */
    plain: () => alert.mock.calls.filter(([title]) => title === 'Alert').map(([, text]) => text),
    /** Title, text and button captions of every dialog, in order. */
    all: () =>
      alert.mock.calls.map(([title, text, buttons]) => ({
        title,
        text,
        buttons: (buttons ?? []).map((button) => button.text),
      })),
    /** Presses a button of the last dialog shown. */
    press: (caption: string) => {
      const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
      act(() => buttons.find((button) => button.text === caption)?.onPress?.());
    },
  };
}

/** Lets real requests and timers run for a moment, with React applying what they change. */
export const pause = (ms = 10) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Waits, letting the requests run, until the condition holds (at most about eight seconds, for busy machines). */
export async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 8000) throw new Error('The screen did not settle');
    await pause();
  }
  await pause(0);
}

/** Waits until the loading indicator has gone and the form is drawn again. */
export const formIsBack = () => until(() => screen.queryByLabelText('Loading') === null);

/** Changes a field found by its placeholder. */
export function typeInto(placeholder: string, text: string) {
  act(() => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text));
}
