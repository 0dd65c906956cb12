/*
 * Loads the workshop progress of one service, draws it, and sends the customer's decisions on
 * recommended work. A load takes the service from the handoff or from the state, asks the server,
 * and turns the outcome into a phase that decides what is drawn; the photos follow one by one once
 * the progress shows. Every load has a run number, handed along with its updates, so that work
 * begun by an older load can tell it has been overtaken. A decision goes through a question first,
 * and its answer either replaces the progress or leads to an alert, followed by a new load after a
 * refusal.
 */
import { RefreshControl, StyleSheet, View } from 'react-native';

import { PUSH_ACTIONS, readPushPayload } from '../../../api/records/pushPayload';
import {
  groupByUrgency,
  type Recommendation,
  type ServiceProgress,
} from '../../../api/records/serviceProgress';
import type { DecisionAnswer, ProgressOutcome } from '../../../api/serviceProgressData';
import { GDButton } from '../../../controls/GDButton';
import { GDMessagePage } from '../../../controls/GDMessagePage';
import { GDScrollView } from '../../../controls/GDScrollView';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { GDUnreachable, UNREACHABLE_MESSAGE } from '../../../controls/GDUnreachable';
import { Loader } from '../../../controls/Loader';
import { FONT, LOOK, WIDTH } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import type { FocusedScreenProps } from '../../../navigation/screenProps';
import { DataScreen } from '../DataScreen';
import { PhotoViewer } from './PhotoViewer';
import { progressServices, type ProgressServices } from './progressServices';
import { NO_PROGRESS, confirmationText, moneyText } from './progressTexts';
import { RecommendationCard } from './RecommendationCard';
import { StageTimeline } from './StageTimeline';

/** Properties of the Workshop progress screen. */
export interface WorkshopProgressProps extends FocusedScreenProps {
  /** Replacements of the app's services, for tests. */
  services?: Partial<ProgressServices>;
}

/** What the screen shows. */
export type ProgressPhase = 'loading' | 'shown' | 'unreachable' | 'refused' | 'nothing';

/** The screen's record. */
export interface WorkshopProgressState {
  /**
   * Decides alone which page render draws; the progress may still hold an earlier answer while the
   * phase is "refused" or "unreachable".
   */
  phase: ProgressPhase;
  /** The service followed: handed over by the screen that opened this one, kept for refreshes. */
  serviceId: number | null;
  /**
   * Null until the first answer, and again when a load starts from the loader.
   */
  progress: ServiceProgress | null;
  /** The server's words when it refused to show the service. */
  refusal: string;
  /** A refresh runs while the progress stays on screen. */
  isRefreshing: boolean;
  /** The item whose decision is on its way. */
  sendingId: number | null;
  /** The photos fetched so far, by id. */
  photoUris: ReadonlyMap<number, string>;
  openPhoto: { uri: string; label: string } | null;
}

const NOTHING_TO_FOLLOW = 'Choose a service in progress to follow it in the workshop.';

/**
 * Where the car is in the workshop: the stages with their times, the work the workshop
 * recommends (grouped by urgency, with prices and photos) for the customer to approve or decline,
 * and the total of the approved work. It loads on each visit, on a refresh (pull, or the Refresh
 * button), and when a push about this service arrives while it shows.
 */
export class WorkshopProgress extends DataScreen<WorkshopProgressProps, WorkshopProgressState> {
  /**
   * The photos are kept across refreshes by their id, so a load does not need to fetch them again.
   */
  state: WorkshopProgressState = {
    phase: 'loading',
    serviceId: null,
    progress: null,
    refusal: '',
    isRefreshing: false,
    sendingId: null,
    photoUris: new Map(),
    openPhoto: null,
  };

  /**
   * Read once when the screen is created; a services property changed later has no effect.
   */
  private readonly services = progressServices(this.props.services);
  private pushSubscription: { remove(): void } | null = null;

  componentDidMount() {
    // The service is compared when the push arrives, not when the subscription is made, so the
    // listener follows a later change of service. While no service is known serviceId is null, and
    // the null test keeps a push without a service from matching it.
    this.pushSubscription = this.services.push.onReceived((notification) => {
      const payload = readPushPayload(notification.data);
      const isAboutThis =
        payload.actionKey === PUSH_ACTIONS.serviceProgress &&
        payload.serviceId !== null &&
        payload.serviceId === this.state.serviceId;
      // Only an explicit false counts as out of focus; a screen rendered without the property
      // still refreshes.
      if (isAboutThis && this.props.isFocused !== false) this.refresh();
    });
    super.componentDidMount();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    // Without this the listener would keep calling refresh on a screen that is gone.
    this.pushSubscription?.remove();
  }

  /** The service handed over (or the one followed so far), then its progress. */
  protected async load(run: number): Promise<void> {
    const { handoffs, progressData } = this.services;
    // A failed read counts as nothing handed over, so the load can go on with the service followed
    // so far.
    const handed = await handoffs.workshopProgress.take().catch(() => null);
    // A newly handed service wins. For example, 7 is handed over on the first visit; a refresh
    // finds nothing handed over and stays with 7, and a later handoff of 8 switches to 8.
    const serviceId = handed ?? this.state.serviceId;
    if (serviceId === null) {
      this.update(run, { phase: 'nothing', isRefreshing: false });
      return;
    }
    // Worked out before the update below, which may clear the progress it compares. The same
    // service alone is not enough to keep the page: after "refused" or "unreachable" the phase is
    // not "shown", so a retry goes back to the loader.
    const isSameService = this.state.progress?.serviceId === serviceId;
    // A refresh keeps the progress on screen; another service starts from the loader.
    this.update(
      run,
      isSameService && this.state.phase === 'shown'
        ? { serviceId, isRefreshing: true }
        : { serviceId, phase: 'loading', progress: null },
    );
    this.show(run, await progressData.getProgress(serviceId));
  }

  /** Loads again (the Refresh button, a pull, a push about this service). */
  private readonly refresh = (): void => {
    // Starting a run makes it the current one, so an earlier load still fetching photos stops at
    // its next check.
    void this.load(this.runs.start());
  };

  private show(run: number, outcome: ProgressOutcome): void {
    switch (outcome.kind) {
      case 'loaded':
        // The progress is shown before any photo is asked for, and the fetch is not awaited, so
        // slow photos do not hold back the stages or the prices.
        this.update(run, { phase: 'shown', progress: outcome.progress, isRefreshing: false });
        void this.fetchPhotos(run, outcome.progress);
        break;
      case 'refused':
        // The old progress is left in the state, but render draws it only in the phase "shown".
        this.update(run, { phase: 'refused', refusal: outcome.message, isRefreshing: false });
        break;
      case 'unreachable':
        this.update(run, { phase: 'unreachable', isRefreshing: false });
        break;
    }
  }

  /** Fetches the photos not fetched yet, one after the other; a photo that fails stays grey. */
  private async fetchPhotos(run: number, progress: ServiceProgress): Promise<void> {
    for (const item of progress.recommendations) {
      for (const photo of item.photos) {
        // A photo that failed was never added to the map, so the next load tries it again. With
        // photo 5 fetched and photos 5 and 6 listed, only 6 is requested.
        if (this.state.photoUris.has(photo.id)) continue;
        const outcome = await this.services.progressData.getPhoto(
          progress.serviceId,
          item.id,
          photo.id,
        );
        // The run is checked after each wait: once a newer load has started, that one fetches the
        // remaining photos.
        if (!this.isCurrent(run)) return;
        if (outcome.kind !== 'loaded') continue;
        // The map is copied rather than changed, since the state holds it as read-only and a new
        // map lets a changed set of photos be noticed by comparison.
        await this.updateWith(run, ({ photoUris }) => ({
          photoUris: new Map(photoUris).set(photo.id, outcome.uri),
        }));
      }
    }
  }

  /** "Approve" or "Decline": asks first, naming the work and its price. */
  private readonly confirmDecision = (item: Recommendation, answer: DecisionAnswer): void => {
    // Without a currency the amount stands alone, because moneyText trims the leading space: 95
    // reads "95.00".
    const currency = this.state.progress?.currency ?? '';
    this.services.dialogs.showDialog('Zantor Connect', confirmationText(answer, item, currency), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => void this.sendDecision(item, answer) },
    ]);
  };

  private async sendDecision(item: Recommendation, answer: DecisionAnswer): Promise<void> {
    const serviceId = this.state.serviceId;
    if (serviceId === null) return;
    // Joins the run under way instead of starting one, so photos still being fetched for the shown
    // progress are not cut off by a decision.
    const run = this.runs.current;
    this.update(run, { sendingId: item.id });
    const outcome = await this.services.progressData.decide(serviceId, item.id, answer);
    this.update(run, { sendingId: null });
    // A load that started during the wait has taken over the screen, so this older answer must not
    // replace its progress or open an alert.
    if (!this.isCurrent(run)) return;
    switch (outcome.kind) {
      case 'loaded':
        // The answer to a decision is the whole progress, so the card and the approved total
        // change together without another request. Photos already fetched still fit, as they are
        // found by id.
        this.update(run, { progress: outcome.progress });
        break;
      case 'refused':
        // The server's words (the work has started, the item was withdrawn), then what holds now.
        this.services.dialogs.showAlert(outcome.message);
        // The refusal means that the item shown is out of date, so the progress is loaded again.
        this.refresh();
        break;
      case 'unreachable':
        // Nothing is reloaded here: the progress stays as it was, and the customer can decide
        // again.
        this.services.dialogs.showAlert(UNREACHABLE_MESSAGE);
        break;
    }
  }

  private readonly openPhoto = (uri: string, label: string): void => {
    // The address and the label are set together, so the viewer does not show one photo under the
    // name of another.
    this.setState({ openPhoto: { uri, label } });
  };

  private readonly closePhoto = (): void => {
    this.setState({ openPhoto: null });
  };

  private renderProgress(progress: ServiceProgress) {
    const { isRefreshing, sendingId, photoUris } = this.state;
    // Either a reached stage or a recommended item counts as news. One stage with a null reachedAt
    // and no items gives the "not posted" text, and the timeline still follows under it.
    const hasNews =
      progress.stages.some((stage) => stage.reachedAt !== null) ||
      progress.recommendations.length > 0;
    return (
      <GDScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={this.refresh} />}
      >
        <GDText accessibilityRole="header" aria-level={2} style={styles.title}>
          Workshop progress
        </GDText>
        <GDTextBold style={styles.registration}>{progress.registrationNumber}</GDTextBold>
        <GDButton
          title={isRefreshing ? 'Refreshing…' : 'Refresh'}
          accessibilityLabel="Refresh the workshop progress"
          disabled={isRefreshing}
          buttonStyle={styles.refresh}
          titleStyle={styles.refreshTitle}
          onPress={this.refresh}
        />
        {hasNews ? null : <GDText style={styles.empty}>{NO_PROGRESS}</GDText>}
        <StageTimeline stages={progress.stages} />
        {progress.recommendations.length > 0 ? (
          <View style={styles.work}>
            <GDText accessibilityRole="header" aria-level={3} style={styles.section}>
              Recommended work
            </GDText>
            {groupByUrgency(progress.recommendations).map((group) => (
              <View key={group.urgency.key} style={styles.group}>
                <GDTextBold accessibilityRole="header" aria-level={4} style={styles.urgency}>
                  {group.urgency.value}
                </GDTextBold>
                {group.items.map((item) => (
                  <RecommendationCard
                    key={item.id}
                    item={item}
                    currency={progress.currency}
                    photoUris={photoUris}
                    isSending={sendingId === item.id}
                    onDecide={this.confirmDecision}
                    onOpenPhoto={this.openPhoto}
                  />
                ))}
              </View>
            ))}
            <View style={styles.total} accessible>
              <GDText style={styles.totalLabel}>Approved work</GDText>
              <GDTextBold style={styles.totalAmount}>
                {moneyText(progress.currency, progress.approvedTotal)}
              </GDTextBold>
            </View>
          </View>
        ) : null}
      </GDScrollView>
    );
  }

  render() {
    // The phases exclude one another, so at most one page is drawn. The photo viewer stands
    // outside them, which lets an open photo stay up while a refresh or a failed load changes the
    // page behind it.
    const { phase, progress, refusal, openPhoto } = this.state;
    return (
      <View style={styles.screen}>
        {phase === 'loading' ? <Loader /> : null}
        {phase === 'unreachable' ? <GDUnreachable onRetry={this.refresh} /> : null}
        {phase === 'refused' ? (
          <GDMessagePage
            message={refusal}
            action={{ title: 'Try again', onPress: this.refresh }}
            accessibilityRole="alert"
          />
        ) : null}
        {phase === 'nothing' ? <GDMessagePage message={NOTHING_TO_FOLLOW} /> : null}
        {phase === 'shown' && progress ? this.renderProgress(progress) : null}
        <PhotoViewer photo={openPhoto} onClose={this.closePhoto} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LOOK.white },
  content: { width: WIDTH.form, alignSelf: 'center', paddingVertical: 16 },
  title: { fontSize: normalize(24), textAlign: 'center', color: LOOK.listText },
  registration: {
    fontSize: normalize(18),
    textAlign: 'center',
    marginTop: 4,
    color: LOOK.listText,
  },
  refresh: {
    alignSelf: 'center',
    backgroundColor: LOOK.white,
    borderWidth: 1,
    borderColor: LOOK.mutedGrey,
    borderRadius: 8,
    marginVertical: 12,
    paddingVertical: 6,
  },
  refreshTitle: { color: LOOK.listText, fontFamily: FONT.regular, fontSize: 14 },
  empty: { textAlign: 'center', color: LOOK.noteGrey, marginBottom: 12 },
  work: { marginTop: 8 },
  section: { fontSize: normalize(20), color: LOOK.listText, marginBottom: 8 },
  group: { marginBottom: 6 },
  urgency: { fontSize: normalize(15), color: LOOK.brandRedDeep, marginBottom: 6 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: LOOK.listRule,
    paddingTop: 10,
    marginTop: 4,
  },
  totalLabel: { fontSize: normalize(15), color: LOOK.listText },
  totalAmount: { fontSize: normalize(15), color: LOOK.listText },
});
