import { FlatList, StyleSheet, View } from 'react-native';

import { readBooking } from '../../../api/records/booking';
import { isRecord } from '../../../api/records/fields';
import { LONG_LIST } from '../../../controls/longList';
import { goToScreen } from '../../../controls/navigationShortcuts';
import { FlingPaging } from '../../../controls/flingPaging';
import { GDEmptyPage } from '../../../controls/GDEmptyPage';
import { GDTextBold } from '../../../controls/GDTextBold';
import { GDUnreachable } from '../../../controls/GDUnreachable';
import { Loader } from '../../../controls/Loader';
import { normalize } from '../../../controls/normalize';
import { WheelBackground } from '../../../controls/WheelBackground';
import { flingStartProps } from '../../../platform/flingStart';
import type { FocusedScreenProps } from '../../../navigation/screenProps';
import { ListContent } from './ListContent';
import { bookingHistoryServices, type BookingHistoryServices } from './bookingHistoryServices';
import { PagedDataScreen, type PagedListState } from '../DataScreen';
import { StartedAhead } from '../startedAhead';

/** Properties of `BookingHistory`. */
export interface BookingHistoryProps extends FocusedScreenProps {
  /** Replacements of the app's services, for tests. */
  services?: Partial<BookingHistoryServices>;
}

/** A request that got no answer; "Try again" repeats it. */
type Failure =
  | { step: 'first' }
  | { step: 'more' }
  | { step: 'cancel'; booking: Record<string, unknown> }
  | { step: 'reload' };

interface BookingHistoryState extends PagedListState {
  /** Every booking loaded so far, as received, in the order received. */
  bookingData: Record<string, unknown>[];
  loading: boolean;
  /** The last load's answer was not a list. */
  isUnusable: boolean;
  failed: Failure | null;
}

const initialState = (): BookingHistoryState => ({
  bookingData: [],
  incremental: 0,
  loading: true,
  fetching_from_server: false,
  isUnusable: false,
  failed: null,
});

const SORT_FIELD = 'status';
const SORT_DIRECTION = 'ASCENDING';

/** Page 0 of the app's booking history, started by the drawer entry "My Bookings". */
export const bookingHistoryAhead = new StartedAhead(() =>
  bookingHistoryServices().bookingHistoryData.getBookingHistoryData(0, SORT_FIELD, SORT_DIRECTION),
);

/** The history answer's bookings as received: only JSON objects count. */
const pageOf = (answer: unknown): Record<string, unknown>[] =>
  Array.isArray(answer) ? answer.filter(isRecord) : [];

/**
 * "My Bookings": the customer's bookings page by page as coloured cards, with "CANCEL" for one
 * still waiting or confirmed and "Reschedule" for one turned down for a reason that allows it.
 */
export class BookingHistory extends PagedDataScreen<BookingHistoryProps, BookingHistoryState> {
  state: BookingHistoryState = initialState();

  private readonly services = bookingHistoryServices(this.props.services);
  /** Further pages: one per fling at most. */
  private readonly paging = new FlingPaging(() => this.fetchMore());

  /** Leaving the screen: the next visit starts at page 0. */
  protected left(): void {
    this.setState({ incremental: 0 });
  }

  private requestPage(page: number): Promise<unknown> {
    return this.services.bookingHistoryData.getBookingHistoryData(page, SORT_FIELD, SORT_DIRECTION);
  }

  /**
   * Fetches one page (or awaits `answer`, the page's request started already); false (and the
   * failure shown) when it got no answer.
   */
  private async fetchPage(
    run: number,
    page: number,
    failure: Failure,
    answer: Promise<unknown> = this.requestPage(page),
  ): Promise<boolean> {
    try {
      await answer;
      return this.isCurrent(run);
    } catch {
      this.update(run, { failed: failure, loading: false, fetching_from_server: false });
      return false;
    }
  }

  /** Every focus: back to the start, then page 0 alone (started by the drawer entry's press). */
  protected async load(run: number): Promise<void> {
    const firstPage = this.startedAheadOr(bookingHistoryAhead, () => this.requestPage(0));
    this.paging.startOver();
    this.update(run, initialState());
    await this.showFirstPage(run, { step: 'first' }, firstPage);
  }

  /** Page 0 replaces the list (also after a cancellation, then without the loading animation). */
  private async showFirstPage(
    run: number,
    failure: Failure,
    request: Promise<unknown> = this.requestPage(0),
  ): Promise<void> {
    if (!(await this.fetchPage(run, 0, failure, request))) return;
    const answer = this.services.bookingHistoryData.state.bookingHistory;
    this.followCalendar(pageOf(answer));
    this.update(run, {
      bookingData: pageOf(answer),
      isUnusable: !Array.isArray(answer),
      loading: false,
      incremental: 1,
    });
  }

  /** The list's end came near: one further page per fling at most. */
  onEndReached = (): void => this.paging.endReached();

  onFlingStart = (): void => this.paging.flingStarted();

  /** Appends the next page; resolves once the page counter has moved on. */
  private async fetchMore(): Promise<void> {
    const run = this.runs.current;
    const page = this.state.incremental;
    this.setState({ fetching_from_server: true, failed: null });
    this.services.bookingHistoryData.clearPage();
    if (!(await this.fetchPage(run, page, { step: 'more' }))) return;
    const more = pageOf(this.services.bookingHistoryData.state.bookingHistory);
    this.followCalendar(more);
    await this.appendPage(run, 'bookingData', more);
  }

  /**
   * The phone calendar's events of shown bookings follow them: removed once a booking is no
   * longer confirmed, moved with its time. It runs beside the screen and never fails it.
   */
  private followCalendar(bookings: Record<string, unknown>[]): void {
    void this.services.bookingCalendar.follow(bookings.map(readBooking));
  }

  /** "CANCEL": asks first; "Yes" sends the cancellation and reloads page 0. */
  confirmCancel(booking: Record<string, unknown>): void {
    this.services.dialogs.showDialog('Zantor Connect', 'Are you sure want to cancel Booking?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => void this.cancel(booking) },
    ]);
  }

  private async cancel(booking: Record<string, unknown>): Promise<void> {
    const run = this.runs.current;
    try {
      // The service shows "Cancel Booking Success" or the server's message itself.
      await this.services.bookingData.patchCancelBookingData(booking);
    } catch {
      this.update(run, { failed: { step: 'cancel', booking } });
      return;
    }
    await this.reloadFirstPage(run);
  }

  private async reloadFirstPage(run: number): Promise<void> {
    this.update(run, { incremental: 0 });
    await this.showFirstPage(run, { step: 'reload' });
  }

  /** "Reschedule": hands the booking to the form and opens it through the drawer. */
  reschedule(booking: Record<string, unknown>, index: number): void {
    this.services.handoffs.reschedule.write(booking, index);
    goToScreen(this.props, 'New Booking');
  }

  /** "Try again": repeats only the request that failed. */
  retry = (): void => {
    const failed = this.state.failed;
    const run = this.runs.current;
    if (failed === null) return;
    this.setState({ failed: null });
    if (failed.step === 'first') {
      this.setState({ loading: true });
      void this.showFirstPage(run, failed);
    } else if (failed.step === 'more') {
      void this.fetchMore();
    } else if (failed.step === 'cancel') {
      void this.cancel(failed.booking);
    } else {
      void this.reloadFirstPage(run);
    }
  };

  private renderFooter = () => {
    const { failed, fetching_from_server } = this.state;
    if (failed?.step === 'more') return <GDUnreachable onRetry={this.retry} />;
    return fetching_from_server ? <Loader /> : null;
  };

  private renderPage() {
    const { bookingData, failed, isUnusable, loading } = this.state;
    if (failed !== null && failed.step !== 'more') return <GDUnreachable onRetry={this.retry} />;
    if (isUnusable) return <GDEmptyPage message="Booking History is Empty" />;
    if (loading) return <Loader />;
    return (
      <View style={styles.fill}>
        <GDTextBold numberOfLines={2} style={styles.title}>
          Booking History
        </GDTextBold>
        {bookingData.length === 0 ? (
          <GDEmptyPage
            message="It seems that you do not have any Booking History with us. Click on Make Booking to start your journey with us."
            page="vehicle"
            navigates={() => this.props.navigate('New Booking')}
          />
        ) : (
          <FlatList
            style={styles.fill}
            data={bookingData}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item, index }) => (
              <ListContent
                booking={readBooking(item)}
                onCancel={() => this.confirmCancel(item)}
                onReschedule={() => this.reschedule(item, index)}
                onAddToCalendar={() => void this.services.bookingCalendar.add(readBooking(item))}
              />
            )}
            onEndReached={this.onEndReached}
            onEndReachedThreshold={0.5}
            {...LONG_LIST}
            {...flingStartProps(this.onFlingStart)}
            ListFooterComponent={this.renderFooter}
          />
        )}
      </View>
    );
  }

  render() {
    return <WheelBackground>{this.renderPage()}</WheelBackground>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { textAlign: 'center', fontSize: normalize(22), marginVertical: 12 },
});

export default BookingHistory;
