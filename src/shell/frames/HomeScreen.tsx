import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, type ComponentType } from 'react';
import { BackHandler } from 'react-native';

import {
  notificationData as appNotificationData,
  type NotificationData,
} from '../../api/notificationData';
import { userData as appUserData, type UserData } from '../../api/userData';
import { appRestoredUser, type RestoredUser } from '../restoredUser';
import { Frame, type RouteComponentProps, type RouteFrame } from './frameScreen';
import { Header } from './Header';
import { screenProps, type FocusedScreenProps } from '../../navigation/screenProps';
import { TurnOnNotifications } from './TurnOnNotifications';

/**
 * The "Home" wrapper. While "Home" is focused the hardware back button leaves the app (the web has
 * no such button, and there React Native Web's BackHandler does nothing); each time it gains focus
 * the user record is reloaded for the drawer panel, and a failed reload changes nothing. Right after
 * a sign-in or a session restore the record it just received serves instead (see restoredUser.ts).
 * The notifications are reloaded too, for the unread count on the headers' bell.
 */
export function homeScreen(
  Screen: ComponentType<FocusedScreenProps>,
  users: Pick<UserData, 'getUserData'> = appUserData,
  restored: Pick<RestoredUser, 'take'> = appRestoredUser,
  notifications: Pick<NotificationData, 'getNotificationList'> = appNotificationData,
): RouteFrame {
  return function HomeScreen({ navigation, route }: RouteComponentProps) {
    const isFocused = useIsFocused();
    useFocusEffect(
      useCallback(() => {
        const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
          BackHandler.exitApp();
          return true;
        });
        if (!restored.take()) {
          users.getUserData().catch(() => {
            // The drawer keeps the last user record.
          });
        }
        notifications.getNotificationList().catch(() => {
          // The bell keeps the last count.
        });
        return () => subscription.remove();
      }, []),
    );
    const props = screenProps(navigation, route);
    return (
      <Frame header={Header} props={props}>
        <TurnOnNotifications />
        <Screen {...props} isFocused={isFocused} />
      </Frame>
    );
  };
}
