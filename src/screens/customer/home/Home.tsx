import { ImageBackground, StyleSheet, View } from 'react-native';

import { handoffs as appHandoffs, type Handoffs } from '../../../api/handoffs';
import {
  notificationData as appNotificationData,
  type NotificationData,
} from '../../../api/notificationData';
import { promotionData as appPromotionData, type PromotionData } from '../../../api/promotionData';
import { readPromotions, type PromotionRecord } from '../../../api/records/promotion';
import { inWorkshopServiceIdOf } from '../../../api/records/service';
import { PUSH_ACTIONS, readPushPayload } from '../../../api/records/pushPayload';
import {
  serviceHistoryData as appServiceHistoryData,
  type ServiceHistoryData,
} from '../../../api/serviceHistoryData';
import { GDButton } from '../../../controls/GDButton';
import { GDImage } from '../../../controls/GDImage';
import { GDScrollView } from '../../../controls/GDScrollView';
import { LOOK, WIDTH } from '../../../controls/look';
import { Loader } from '../../../controls/Loader';
import { goToHome, goToScreen } from '../../../controls/navigationShortcuts';
import { push as platformPush, type Push, type PushNotification } from '../../../platform/push';
import { images } from '../../../resources/images';
import type { FocusedScreenProps } from '../../../navigation/screenProps';
import { GDCustomFullBox } from './GDCustomFullBox';
import { cardOf, type HomeCard } from './homeCard';
import { PromotionCarousel } from './PromotionCarousel';
import { DataScreen } from '../DataScreen';
import { ModalView } from './PromotionDialog';

// How a notification that arrives while the app runs is shown: set once, before any screen shows.
platformPush.setForegroundPolicy();

/** The services Home uses; tests give their own. */
export interface HomeServices {
  serviceHistoryData: Pick<
    ServiceHistoryData,
    'getUpcomingServiceData' | 'state' | 'upcomingService'
  >;
  promotionData: Pick<PromotionData, 'getPromotion' | 'state'>;
  notificationData: Pick<NotificationData, 'seenNotification'>;
  handoffs: Pick<
    Handoffs,
    | 'bookVehicle'
    | 'bookPromotion'
    | 'mileageUpdate'
    | 'promotionData'
    | 'upcomingServiceDetails'
    | 'workshopProgress'
  >;
  push: Pick<Push, 'onReceived' | 'onTapped'>;
}

/** Properties of Home. */
export interface HomeProps extends FocusedScreenProps {
  services?: Partial<HomeServices>;
}

/** The screen's record. */
export interface HomeState {
  loading: boolean;
  /** The upcoming-service answer as received; handed on by "More Info". */
  upcomingService: unknown;
  card: HomeCard | null;
  /** The customer's service whose car is in the workshop now; null when none is. */
  inWorkshopServiceId: number | null;
  listofPromotion: PromotionRecord[];
  modal: boolean;
  selectedPromo: PromotionRecord | null;
  /** The last notification that arrived while the app ran. */
  notification: PushNotification | null;
}

/**
 * The first signed-in screen: the promotions, the next upcoming service and "Book Appointment".
 * It also handles tapped push notifications: it marks them seen and opens what they are about.
 */
export class Home extends DataScreen<HomeProps, HomeState> {
  state: HomeState = {
    loading: true,
    upcomingService: null,
    card: null,
    inWorkshopServiceId: null,
    listofPromotion: [],
    modal: false,
    selectedPromo: null,
    notification: null,
  };

  private readonly services: HomeServices = {
    serviceHistoryData: appServiceHistoryData,
    promotionData: appPromotionData,
    notificationData: appNotificationData,
    handoffs: appHandoffs,
    push: platformPush,
    ...this.props.services,
  };
  private subscriptions: { remove(): void }[] = [];

  componentDidMount() {
    const { push } = this.services;
    this.subscriptions = [
      push.onReceived((notification) => this.setState({ notification })),
      push.onTapped((notification) => void this.handleTap(notification)),
    ];
    super.componentDidMount();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    for (const subscription of this.subscriptions) subscription.remove();
  }

  /** The load: upcoming service, promotions, then a promotion handed over by the list. */
  protected async load(run: number): Promise<void> {
    const { serviceHistoryData, promotionData, handoffs } = this.services;
    // The two requests depend on nothing of each other: both go out at once, and the screen shows
    // once both have answered, as before.
    const upcoming = serviceHistoryData.getUpcomingServiceData();
    const promotions = promotionData.getPromotion();
    promotions.catch(() => {
      // Awaited below, unless the upcoming service already failed the load.
    });
    try {
      await upcoming;
    } catch {
      // Not signed in (yet), or no answer: nothing is loaded, the loading animation stays and the
      // next focus tries again.
      return;
    }
    const upcomingService = serviceHistoryData.state.upcomingServiceDetails;
    const record = serviceHistoryData.upcomingService;
    // Without an upcoming service the box says so (rather than showing an earlier one).
    const card = record ? cardOf(record) : null;
    const inWorkshopServiceId = inWorkshopServiceIdOf(upcomingService);
    try {
      await promotions;
    } catch {
      return;
    }
    const listofPromotion = readPromotions(promotionData.state.listofPromotion);
    if (!this.isCurrent(run)) return;
    this.setState({ upcomingService, card, inWorkshopServiceId, listofPromotion, loading: false });

    const code = await handoffs.promotionData.read().catch(() => null);
    if (code === null) return;
    // A code that matches no current promotion stays stored for the next load.
    for (const promotion of listofPromotion) {
      if (promotion.promoCode === code) {
        this.showPromotionModal(promotion);
        handoffs.promotionData.remove();
      }
    }
  }

  /** Opens the dialog on the promotion (also when a dialog is open already). */
  showPromotionModal = (promotion: PromotionRecord): void => {
    this.setState({ modal: true, selectedPromo: promotion });
  };

  toggleModal = (): void => {
    this.setState((state) => ({ modal: !state.modal }));
  };

  /** "Make Booking": the promotion goes to the booking form as its comment. */
  private readonly bookPromotion = (): void => {
    const promotion = this.state.selectedPromo;
    if (!promotion) return;
    this.services.handoffs.bookPromotion({
      comment: promotion.promoCode,
      description: promotion.description,
      title: promotion.title,
    });
    this.toggleModal();
    this.props.navigate('New Booking');
  };

  /** "More Info": the upcoming service goes to the details screen. */
  private readonly showServiceDetails = (): void => {
    this.services.handoffs.upcomingServiceDetails.write(this.state.upcomingService);
    this.props.navigate('Service History Details');
  };

  /** "TRACK PROGRESS": the car in the workshop goes to the Workshop progress screen. */
  private readonly trackProgress = (): void => {
    const { inWorkshopServiceId } = this.state;
    if (inWorkshopServiceId === null) return;
    this.services.handoffs.workshopProgress.write(inWorkshopServiceId);
    this.props.navigate('Workshop progress');
  };

  /**
   * A tapped notification: marked seen first, then acted on by its action key, then sent on to
   * its `redirect`. A seen request that cannot be sent ends the handling.
   */
  async handleTap(notification: PushNotification): Promise<void> {
    const payload = readPushPayload(notification.data);
    try {
      await this.services.notificationData.seenNotification(payload.notificationId);
    } catch {
      return;
    }
    // A tap is no part of a visit's load: it is handled whenever the screen is still mounted.
    if (!this.runs.isShown) return;
    // The tap may come while another drawer entry shows: Home's entry comes to the front first.
    goToHome(this.props);
    const { navigate } = this.props;
    const { handoffs } = this.services;
    switch (payload.actionKey) {
      case PUSH_ACTIONS.newOilChangeService:
        handoffs.bookVehicle(payload.registrationNumber);
        navigate('New Booking');
        break;
      case PUSH_ACTIONS.mileageUpdate:
        handoffs.mileageUpdate.write(payload.registrationNumber);
        navigate('My Vehicle');
        break;
      case PUSH_ACTIONS.todayService:
      case PUSH_ACTIONS.tomorrowService:
      case PUSH_ACTIONS.bookingConfirmation:
      case PUSH_ACTIONS.bookingCancelled:
        navigate('My Bookings');
        break;
      case PUSH_ACTIONS.promotion:
        if (payload.promotion) this.showPromotionModal(payload.promotion);
        break;
      case PUSH_ACTIONS.serviceProgress:
        if (payload.serviceId !== null) {
          handoffs.workshopProgress.write(payload.serviceId);
          navigate('Workshop progress');
        }
        break;
      default:
        break;
    }
    if (payload.redirect === 'Bookings') navigate('New Booking');
    else if (payload.redirect === 'My Bookings') navigate('My Bookings');
  }

  render() {
    const { loading, card, listofPromotion, modal, selectedPromo } = this.state;
    return (
      <ImageBackground
        source={images.backgroundMain}
        style={styles.screen}
        imageStyle={styles.picture}
        resizeMode="stretch"
      >
        {loading ? (
          <Loader />
        ) : (
          <GDScrollView showsVerticalScrollIndicator contentContainerStyle={styles.content}>
            <PromotionCarousel promotions={listofPromotion} onPress={this.showPromotionModal} />
            {card?.picture ? (
              <GDImage
                source={{ uri: card.picture }}
                resizeMode="contain"
                style={styles.vehicle}
                accessibilityRole="image"
                accessibilityLabel="Your car"
              />
            ) : (
              <View style={styles.noVehicle} />
            )}
            <GDCustomFullBox
              items={card}
              onMoreInfo={this.showServiceDetails}
              onTrackProgress={
                this.state.inWorkshopServiceId !== null ? this.trackProgress : undefined
              }
            />
            <GDButton
              title="Book Appointment"
              buttonStyle={styles.book}
              onPress={() => goToScreen(this.props, 'New Booking')}
            />
          </GDScrollView>
        )}
        <ModalView
          isVisible={modal}
          promotion={selectedPromo}
          onClose={this.toggleModal}
          onBook={this.bookPromotion}
        />
      </ImageBackground>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Without a size of its own the picture keeps its natural size on the web.
  picture: { width: '100%', height: '100%' },
  content: { paddingTop: 12, paddingBottom: 30 },
  vehicle: { height: 200, width: WIDTH.box, alignSelf: 'center' },
  noVehicle: { height: 130 },
  book: {
    width: WIDTH.box,
    alignSelf: 'center',
    backgroundColor: LOOK.brandRed,
    borderRadius: 10,
    marginTop: 24,
  },
});

export default Home;
