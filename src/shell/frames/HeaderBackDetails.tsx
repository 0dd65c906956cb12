import { CommonActions } from '@react-navigation/native';

import { screenName } from '../documentTitle';
import { AppBar } from './AppBar';
import { BackArrow } from './BackArrow';
import type { ScreenProps } from '../../navigation/screenProps';

/**
 * The header of "Service History Details" and "Workshop progress": the arrow dispatches the
 * generic go-back action, back to the screen that opened it.
 */
export function HeaderBackDetails({ dispatch, navigate, route }: ScreenProps) {
  return (
    <AppBar
      leading={<BackArrow onPress={() => dispatch(CommonActions.goBack())} />}
      onBell={() => navigate('Notification')}
      title={screenName(route.name)}
    />
  );
}
