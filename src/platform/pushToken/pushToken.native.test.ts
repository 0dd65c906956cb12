/*
 * Runs the phone's getPushToken against mocked Expo modules and checks how far it gets: device
 * check, project lookup, channel, permission, token. The tests share one set of mocks, the device
 * flag and the Expo config's extra object, so a hook before them puts the flag and the project
 * back. Where the function must stop early, the tests also assert that the later mocks were not
 * called.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { freshModule } from '../../testing/freshModule';
import { getPushToken } from './index';

jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc123]' })),
}));

const notifications = Notifications as jest.Mocked<typeof Notifications>;
/**
 * getPushToken reads nothing but `granted`, so this partial object is cast to pass for a full
 * permission response.
 */
const permission = (granted: boolean) => ({ granted }) as never;
/**
 * Must be the very object projectId() reads at call time, so that deleting `eas` from it takes the
 * project away without reloading the module.
 */
const extra = Constants.expoConfig!.extra as { eas?: { projectId: string } };
const PROJECT = extra.eas!;

beforeEach(() => {
  // Clears recorded calls but keeps implementations: getExpoPushTokenAsync still yields its token,
  // while permission answers carry over, so a test that gets as far as the permission sets its
  // own.
  jest.clearAllMocks();
  (Device as { isDevice: boolean }).isDevice = true;
  extra.eas = PROJECT;
});

describe('the phone push token', () => {
  test('with permission already given, yields the Expo token of the project without asking', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission(true));
    await expect(getPushToken()).resolves.toBe('ExponentPushToken[abc123]');
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: PROJECT.projectId,
    });
  });

  test('the notification channel exists before the permission is asked for, made once', async () => {
    // A fresh run of the app: the channel is made once per run.
    const fresh = freshModule(
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      () => (require('./index') as { getPushToken: typeof getPushToken }).getPushToken,
    );
    // Channel and permission mocks write to one list, since separate call counts could not show
    // which came first.
    const order: string[] = [];
    notifications.setNotificationChannelAsync.mockImplementation(async (id, channel) => {
      order.push(`channel ${id} "${channel.name}" importance ${channel.importance}`);
      return null;
    });
    notifications.getPermissionsAsync.mockImplementation(async () => {
      order.push('permission');
      return permission(true);
    });
    // The first run adds the channel and then the permission, the second only the permission:
    // three entries.
    await fresh();
    await fresh();
    expect(order).toEqual([
      `channel default "Bookings and service news" importance ${Notifications.AndroidImportance.HIGH}`,
      'permission',
      'permission',
    ]);
  });

  test('asks for permission, and yields the token once it is given', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission(false));
    notifications.requestPermissionsAsync.mockResolvedValue(permission(true));
    await expect(getPushToken()).resolves.toBe('ExponentPushToken[abc123]');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('refused permission yields no token', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission(false));
    notifications.requestPermissionsAsync.mockResolvedValue(permission(false));
    await expect(getPushToken()).resolves.toBeNull();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  test('a build without an Expo project asks for nothing, says why and yields no token', async () => {
    // projectId() falls back to Constants.easConfig, so the test also relies on that naming no
    // project.
    delete extra.eas;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(getPushToken()).resolves.toBeNull();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('EXPO_PROJECT_ID'));
    // clearAllMocks would leave the spy on console.warn in place.
    warn.mockRestore();
  });

  test('an emulator is not asked at all', async () => {
    (Device as { isDevice: boolean }).isDevice = false;
    await expect(getPushToken()).resolves.toBeNull();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
