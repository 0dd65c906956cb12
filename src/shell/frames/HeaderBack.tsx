import { screenName } from '../documentTitle';
import { AppBar } from './AppBar';
import { BackArrow } from './BackArrow';
import type { ScreenProps } from '../../navigation/screenProps';

/** The header of the data screens: the arrow goes back. */
export function HeaderBack({ goBack, navigate, route }: ScreenProps) {
  return (
    <AppBar
      leading={<BackArrow onPress={() => goBack()} />}
      onBell={() => navigate('Notification')}
      title={screenName(route.name)}
    />
  );
}
