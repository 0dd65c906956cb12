import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { handoffs as appHandoffs, type Handoffs } from '../../../api/handoffs';
import {
  notificationData as appNotificationData,
  type NotificationData,
} from '../../../api/notificationData';
import { readNotifications, type NotificationRecord } from '../../../api/records/notification';
import { goToHome } from '../../../controls/navigationShortcuts';
import { GDEmptyPage } from '../../../controls/GDEmptyPage';
import { GDIcon } from '../../../controls/GDIcon';
import { GDText } from '../../../controls/GDText';
import { LOOK } from '../../../controls/look';
import { Loader } from '../../../controls/Loader';
import { normalize } from '../../../controls/normalize';
import type { ScreenProps } from '../../../navigation/screenProps';
import { contentsOf, type NotificationContent } from './notificationContent';
import { NotificationRow } from './NotificationRow';
import { DataScreen } from '../DataScreen';

/** Properties of the Notification screen; tests may replace its services. */
export interface NotificationProps extends ScreenProps {
  services?: {
    notificationData?: Pick<NotificationData, 'getNotificationList' | 'seenNotification' | 'state'>;
    handoffs?: Pick<
      Handoffs,
      'bookVehicle' | 'mileageUpdate' | 'promotionData' | 'workshopProgress'
    >;
  };
}

/** The screen's record. */
export interface NotificationState {
  loading: boolean;
  notificationList: NotificationRecord[];
}

/**
 * The customer's notifications as the server lists them, unread ones in light blue with a badge.
 * A tap marks the item seen (and fetches the list again) and opens the screen it is about.
 */
export class Notification extends DataScreen<NotificationProps, NotificationState> {
  state: NotificationState = { loading: true, notificationList: [] };

  private readonly notifications = this.props.services?.notificationData ?? appNotificationData;
  private readonly handoffs = this.props.services?.handoffs ?? appHandoffs;

  // The route has no focus flag: the list loads once each time the screen is opened anew.
  protected async load(run: number): Promise<void> {
    await this.loadList(run).catch(() => {
      // Nothing could be sent: the loading animation stays until the screen is opened again.
    });
  }

  /** Fetches the list and shows it. */
  private async loadList(run: number): Promise<void> {
    await this.notifications.getNotificationList();
    this.update(run, {
      notificationList: readNotifications(this.notifications.state.dataList),
      loading: false,
    });
  }

  /** A tap on an item (`navigateTo`): seen-marking in the background, then the item's screen. */
  navigateTo = (content: NotificationContent): void => {
    this.notifications
      .seenNotification(content.id)
      .then(() => this.loadList(this.runs.current))
      .catch(() => {
        // The seen request could not be sent: the list is not fetched again.
      });
    const { navigate, goBack } = this.props;
    if (content.vehicle !== undefined) {
      this.handOverVehicle(content);
      navigate(content.navigate);
    } else if (content.serviceId !== undefined) {
      // A progress notification opens its service's progress in the stack of this list.
      this.handoffs.workshopProgress.write(content.serviceId);
      navigate(content.navigate);
    } else if (content.navigate !== 'Home') {
      navigate(content.navigate);
    } else {
      this.handoffs.promotionData.write(content.promoCode ?? '');
      goBack();
      goToHome(this.props);
    }
  };

  /**
   * A service reminder hands its car to the booking form it opens; a mileage reminder hands its
   * car to My Vehicle, which opens that car's mileage for editing.
   */
  private handOverVehicle(content: NotificationContent): void {
    const registrationNumber = content.vehicle ?? '';
    if (content.navigate === 'New Booking') {
      if (registrationNumber !== '') this.handoffs.bookVehicle(registrationNumber);
    } else {
      this.handoffs.mileageUpdate.write(registrationNumber);
    }
  }

  render() {
    if (this.state.loading) return <Loader />;
    const contents = contentsOf(this.state.notificationList);
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <View style={styles.titleRow}>
          {/* The route has no header: this title is the screen's level-one heading. */}
          <GDText style={styles.title} accessibilityRole="header" aria-level={1}>
            Notification
          </GDText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => this.props.goBack()}
            hitSlop={8}
          >
            <GDIcon name="close" size={30} color={LOOK.black} />
          </Pressable>
        </View>
        {contents.length > 0 ? (
          <FlatList
            data={contents}
            keyExtractor={(content, index) => String(content.id ?? `item-${index}`)}
            renderItem={({ item }) => <NotificationRow content={item} onPress={this.navigateTo} />}
          />
        ) : (
          <GDEmptyPage message="Notification List Is Empty" />
        )}
      </SafeAreaView>
    );
  }
}

export default Notification;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LOOK.white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontSize: normalize(24), color: LOOK.black },
});
