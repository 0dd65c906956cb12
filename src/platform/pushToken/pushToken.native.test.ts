import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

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
const permission = (granted: boolean) => ({ granted }) as never;

beforeEach(() => {
  jest.clearAllMocks();
  (Device as { isDevice: boolean }).isDevice = true;
});

describe('the phone push token', () => {
  test('with permission already given, yields the Expo token without asking', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission(true));
    await expect(getPushToken()).resolves.toBe('ExponentPushToken[abc123]');
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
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

  test('an emulator is not asked at all', async () => {
    (Device as { isDevice: boolean }).isDevice = false;
    await expect(getPushToken()).resolves.toBeNull();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
