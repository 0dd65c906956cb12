import { FlatList, StyleSheet, View } from 'react-native';

import type { ServiceRecord } from '../../../api/records/service';
import { customerVehiclesOf, type CustomerVehicleRecord } from '../../../api/records/vehicle';
import { FlingPaging } from '../../../controls/flingPaging';
import { LONG_LIST } from '../../../controls/longList';
import { GDEmptyPage } from '../../../controls/GDEmptyPage';
import { GDPicker, type PickerEntry } from '../../../controls/GDPicker';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { Loader } from '../../../controls/Loader';
import { WheelBackground } from '../../../controls/WheelBackground';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { flingStartProps } from '../../../platform/flingStart';
import type { FocusedScreenProps } from '../../../navigation/screenProps';
import { PagedDataScreen, type PagedListState } from '../DataScreen';
import {
  serviceHistoryAhead,
  serviceScreenServices,
  VEHICLE_PAGE,
  type ServiceScreenServices,
} from '../serviceScreens';
import { ServiceCard } from './ServiceCard';

/** What the empty list says. */
export const NO_SERVICE_HISTORY =
  'It seems that you do not have any Service History with us. Click on Make Booking to start your journey with us.';

export interface ServiceHistoryProps extends FocusedScreenProps {
  /** Replacements of the app's services, for tests. */
  services?: Partial<ServiceScreenServices>;
}

export interface ServiceHistoryState extends PagedListState {
  loading: boolean;
  listofCar: CustomerVehicleRecord[];
  /** Registration number of the car whose history is listed. */
  car: string;
  /** The records shown, pages appended in the order received. */
  serviceData: ServiceRecord[];
  singleCar: boolean;
  emptyPage: boolean;
}

const initialState: ServiceHistoryState = {
  loading: true,
  listofCar: [],
  car: '',
  serviceData: [],
  incremental: 0,
  fetching_from_server: false,
  singleCar: false,
  emptyPage: false,
};

/** The service records of one of the customer's cars, coloured by state, a page at a time. */
// The page counter stays as it is on leaving: a list kept on return goes on after its last page.
export class ServiceHistory extends PagedDataScreen<ServiceHistoryProps, ServiceHistoryState> {
  state: ServiceHistoryState = { ...initialState };

  private readonly services = serviceScreenServices(this.props.services);
  /** Further pages: one per gliding scroll, however often the list reports its end. */
  private readonly paging = new FlingPaging(() => this.loadMoreData());
  private readonly glideProps = flingStartProps(this.paging.flingStarted);

  /**
   * The load sequence of each visit: it starts over unless the details screen asked for the list
   * to be kept; then the cars, and with a single car its first page.
   */
  protected async load(run: number): Promise<void> {
    const { customerVehicleData, handoffs } = this.services;
    // The cars depend on nothing read below: the drawer entry's press may have asked already.
    const cars = this.startedAheadOr(serviceHistoryAhead, () =>
      customerVehicleData.getCustomerVehicleData(...VEHICLE_PAGE),
    );
    try {
      await this.resetUnlessKept(run, handoffs.serviceHistoryReset, initialState);
      await cars;
      if (!this.isCurrent(run)) return;
      const listofCar = customerVehiclesOf(customerVehicleData.state.customerVehicleArray);
      this.update(run, { listofCar });
      if (listofCar.length === 1) {
        this.paging.startOver();
        this.update(run, {
          car: listofCar[0].registrationNumber ?? '',
          singleCar: true,
          incremental: 0,
          serviceData: [],
          loading: true,
        });
        const serviceData = await this.callApi(listofCar[0].registrationNumber ?? '', 0);
        this.update(run, { serviceData, incremental: 1 });
      }
      if (listofCar.length === 0) this.update(run, { emptyPage: true });
      this.update(run, { loading: false });
    } catch {
      // Nothing could be sent: the loader stays until the screen is shown again.
    }
  }

  /** One page of a car's history, sorted by state. */
  private async callApi(car: string, page: number): Promise<ServiceRecord[]> {
    const { serviceHistoryData } = this.services;
    await serviceHistoryData.getServiceHistoryData(page, 'status', 'DESCENDING', car);
    return serviceHistoryData.serviceRecords;
  }

  /** A car picked in the picker: its first page. */
  getData = async (car: string): Promise<void> => {
    const run = this.runs.current;
    this.paging.startOver();
    this.setState({ car, incremental: 0, serviceData: [], loading: true });
    try {
      const serviceData = await this.callApi(car, 0);
      if (this.state.car !== car) return;
      this.update(run, {
        serviceData,
        loading: false,
        incremental: 1,
        emptyPage: serviceData.length === 0,
      });
    } catch {
      // Nothing could be sent: the loader stays until the screen is shown again.
    }
  };

  /** The end of the list came near: one further page per gliding scroll. */
  onEndReached = (): void => this.paging.endReached();

  /** Appends the next page (a page past the last adds nothing); resolves once it is counted. */
  async loadMoreData(): Promise<void> {
    const { car, incremental } = this.state;
    const run = this.runs.current;
    this.setState({ fetching_from_server: true });
    try {
      const page = await this.callApi(car, incremental);
      if (this.state.car !== car) return;
      await this.appendPage(run, 'serviceData', page);
    } catch {
      // The footer loader stays: nothing could be sent.
    }
  }

  private openDetails(service: ServiceRecord) {
    this.services.handoffs.detailedInfo.write(service);
    this.props.navigate('Service History Details');
  }

  private renderFooter = () => (this.state.fetching_from_server ? <Loader /> : null);

  render() {
    const { loading, listofCar, singleCar, emptyPage, serviceData, car } = this.state;
    const entries: PickerEntry[] = listofCar.map((vehicle) => ({
      label: vehicle.registrationNumber ?? '',
      value: vehicle.registrationNumber ?? '',
    }));
    return (
      <WheelBackground testID="screen-background">
        {loading ? (
          <Loader />
        ) : (
          <View style={styles.screen}>
            <GDTextBold
              numberOfLines={2}
              accessibilityRole="header"
              aria-level={2}
              style={styles.title}
            >
              Service History
            </GDTextBold>
            {listofCar.length > 0 && !singleCar ? (
              <View style={styles.pickerRow}>
                <GDText uppercase style={styles.pickerLabel}>
                  My Vehicle:
                </GDText>
                <GDPicker
                  entries={entries}
                  placeholder="Select Car"
                  selectedLabel={car}
                  listHeight={400}
                  onValueChange={(value) => void this.getData(value)}
                />
              </View>
            ) : null}
            {emptyPage ? (
              <GDEmptyPage
                message={NO_SERVICE_HISTORY}
                page="vehicle"
                navigates={() => this.props.navigate('New Booking')}
              />
            ) : (
              <FlatList
                testID="service-list"
                style={styles.list}
                data={serviceData}
                keyExtractor={(service, index) => `${service.id ?? 'service'}-${index}`}
                renderItem={({ item }) => (
                  <ServiceCard service={item} onPress={() => this.openDetails(item)} />
                )}
                onEndReached={this.onEndReached}
                onEndReachedThreshold={0.5}
                {...LONG_LIST}
                ListFooterComponent={this.renderFooter}
                {...this.glideProps}
              />
            )}
          </View>
        )}
      </WheelBackground>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: normalize(24), textAlign: 'center', marginVertical: 10 },
  pickerRow: { zIndex: 10, marginBottom: 10, alignItems: 'center' },
  pickerLabel: { color: LOOK.brandRed, alignSelf: 'flex-start', marginLeft: 15, marginBottom: 4 },
  list: { flex: 1, width: '100%' },
});
