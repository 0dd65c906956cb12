import { FlatList, StyleSheet, View } from 'react-native';

import type { ServiceRecord } from '../../../api/records/service';
import { MILEAGE_REFUSED } from '../../../api/vehicleData';
import { customerVehiclesOf, type CustomerVehicleRecord } from '../../../api/records/vehicle';
import { goToScreen } from '../../../controls/navigationShortcuts';
import { GDButton } from '../../../controls/GDButton';
import { GDEmptyPage } from '../../../controls/GDEmptyPage';
import { GDImage } from '../../../controls/GDImage';
import { GDPicker, type PickerEntry } from '../../../controls/GDPicker';
import { GDScrollView } from '../../../controls/GDScrollView';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { Loader } from '../../../controls/Loader';
import { WheelBackground } from '../../../controls/WheelBackground';
import { WIDTH } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import type { FocusedScreenProps } from '../../../navigation/screenProps';
import { DataScreen } from '../DataScreen';
import {
  myVehicleAhead,
  serviceScreenServices,
  VEHICLE_PAGE,
  type ServiceScreenServices,
} from '../serviceScreens';
import { HistoryCard } from './HistoryCard';
import { MileageRow } from './MileageRow';
import { Particulars } from './Particulars';

/** What the screen says to a customer without a registered car. */
export const NO_VEHICLE =
  'It seems that you do not have a car registered with us. Click on Make Booking to start your journey with us.';

/** The picker's first entry, which chooses no car. */
export const SELECT_CAR = 'Select Car';

export interface MyVehicleProps extends FocusedScreenProps {
  /** Replacements of the app's services, for tests. */
  services?: Partial<ServiceScreenServices>;
}

export interface MyVehicleState {
  loading: boolean;
  listofCar: CustomerVehicleRecord[];
  /** Registration number of the car shown; empty shows none. */
  car: string;
  /** Position in `listofCar` of the car shown, whose particulars show. */
  selectedCar: number | null;
  vehicleImage: string;
  historyList: ServiceRecord[];
  /** The reading shown, or as typed. */
  mileage: string;
  mileageEdit: boolean;
  /** Why the server refused the reading as typed; empty once a reading is taken or edited. */
  mileageError: string;
  /** The car picker is hidden. */
  singleCar: boolean;
  emptyPage: boolean;
}

const initialState: MyVehicleState = {
  loading: true,
  listofCar: [],
  car: '',
  selectedCar: null,
  vehicleImage: '',
  historyList: [],
  mileage: '0',
  mileageEdit: false,
  mileageError: '',
  singleCar: false,
  emptyPage: false,
};

/** The picker's entries: "Select Car", then the registrations; values "label,position". */
export function carPickerEntries(cars: readonly CustomerVehicleRecord[]): PickerEntry[] {
  const labels = [SELECT_CAR, ...cars.map((car) => car.registrationNumber ?? '')];
  return labels.map((label, position) => ({ label, value: `${label},${position}` }));
}

/** The registration and position of a picker value ("WWW1111,2"). */
export function readPickerValue(value: string): { label: string; position: number } {
  const comma = value.lastIndexOf(',');
  return { label: value.slice(0, comma), position: Number(value.slice(comma + 1)) };
}

const readingOf = (car: CustomerVehicleRecord | undefined): string =>
  String(car?.customerMileage ?? '');

/** One of the customer's cars: picture, particulars, latest services and the mileage entry. */
export class MyVehicle extends DataScreen<MyVehicleProps, MyVehicleState> {
  state: MyVehicleState = { ...initialState };

  private readonly services = serviceScreenServices(this.props.services);

  /**
   * The load sequence of each visit: it starts over unless the service details asked for the car
   * shown to be kept.
   */
  protected async load(run: number): Promise<void> {
    const { handoffs, customerVehicleData } = this.services;
    // The cars depend on nothing read below: the drawer entry's press may have asked already.
    const cars = this.startedAheadOr(myVehicleAhead, () =>
      customerVehicleData.getCustomerVehicleData(...VEHICLE_PAGE),
    );
    try {
      await this.resetUnlessKept(run, handoffs.myVehicleHistory, initialState);
      const { mileageUpdate } = handoffs;
      const notified = await mileageUpdate.read();
      if (notified !== null) this.update(run, { singleCar: true, car: notified });
      await this.callGetCarlist(run, notified, cars);
      mileageUpdate.remove();
    } catch {
      // Nothing could be sent: the loader stays until the screen is shown again.
    }
  }

  /** The customer's cars; the notified one opens for its mileage, a single one shows at once. */
  private async callGetCarlist(
    run: number,
    notified: string | null,
    cars: Promise<unknown>,
  ): Promise<void> {
    const { customerVehicleData } = this.services;
    await cars;
    if (!this.isCurrent(run)) return;
    const listofCar = customerVehiclesOf(customerVehicleData.state.customerVehicleArray);
    this.update(run, { listofCar });
    if (notified !== null) {
      listofCar.forEach((vehicle, position) => {
        if (vehicle.registrationNumber !== notified) return;
        this.update(run, {
          mileage: readingOf(vehicle),
          mileageEdit: true,
          vehicleImage: vehicle.vehicleData?.picture ?? '',
          selectedCar: position,
        });
      });
    }
    if (listofCar.length === 1) {
      const [only] = listofCar;
      const car = only.registrationNumber ?? '';
      this.update(run, { car, mileage: readingOf(only), selectedCar: 0, singleCar: true });
      const historyList = await this.callHistoryList(car);
      this.update(run, { historyList, vehicleImage: only.vehicleData?.picture ?? '' });
    }
    if (listofCar.length === 0) this.update(run, { emptyPage: true });
    this.update(run, { loading: false });
  }

  /** The latest services of a car, newest first. */
  private async callHistoryList(car: string): Promise<ServiceRecord[]> {
    const { serviceHistoryData } = this.services;
    await serviceHistoryData.getServiceHistoryData(0, 'startDateTime', 'DESCENDING', car);
    return serviceHistoryData.serviceRecords;
  }

  /** A picker entry chosen: "Select Car" shows no car, any other shows that car. */
  getData = async (value: string): Promise<void> => {
    const { label, position } = readPickerValue(value);
    if (position === 0) {
      this.setState({ car: '' });
      return;
    }
    const index = position - 1;
    const run = this.runs.current;
    this.setState({ car: label, selectedCar: index, singleCar: true, loading: true });
    try {
      const historyList = await this.callHistoryList(label);
      const vehicle = this.state.listofCar[index];
      this.update(run, {
        mileage: readingOf(vehicle),
        car: vehicle?.registrationNumber ?? label,
        historyList,
        vehicleImage: vehicle?.vehicleData?.picture ?? '',
        loading: false,
      });
    } catch {
      // Nothing could be sent: the loader stays until the screen is shown again.
    }
  };

  /** Opens the mileage entry. */
  editMileage = (): void => this.setState({ mileageEdit: true });

  /** Sends the reading as typed; the server's stored reading shows once it takes it. */
  saveMileage = async (): Promise<void> => {
    const { vehicleData } = this.services;
    const run = this.runs.current;
    this.setState({ mileageEdit: false });
    const outcome = await vehicleData.saveMileage(this.state.mileage, this.state.car);
    switch (outcome.kind) {
      case 'saved':
        this.update(run, { mileage: outcome.mileage, mileageError: '' });
        return;
      case 'answered':
      case 'unreadable':
      case 'unreachable':
        // Nothing says which reading the server holds: the reading stays as typed.
        return;
      default:
        // The entry opens again with the reading as typed, marked with the server's reason.
        this.update(run, { mileageEdit: true, mileageError: outcome.message ?? MILEAGE_REFUSED });
    }
  };

  private bookAppointment = () => {
    this.services.handoffs.bookVehicle(this.state.car);
    goToScreen(this.props, 'New Booking');
  };

  private openDetails(service: ServiceRecord) {
    this.services.handoffs.detailedInfo.write(service);
    // The details open on this car's own stack, so going back returns here.
    this.props.navigate('Service History Details');
  }

  private renderCar() {
    const { car, vehicleImage, mileage, mileageEdit, historyList, listofCar, selectedCar } =
      this.state;
    return (
      <View style={styles.car}>
        {/* The car and its mileage keep their height; the history and particulars scroll below. */}
        <View style={styles.head}>
          <GDText style={styles.registration}>{car}</GDText>
          <GDImage
            source={vehicleImage !== '' ? { uri: vehicleImage } : undefined}
            resizeMode="contain"
            style={styles.picture}
            accessibilityLabel={vehicleImage !== '' ? `Picture of ${car}` : undefined}
          />
          <GDTextBold style={styles.caption}>Enter Current Mileage</GDTextBold>
          <MileageRow
            mileage={mileage}
            isEditing={mileageEdit}
            onEdit={this.editMileage}
            onChange={(typed) => this.setState({ mileage: typed, mileageError: '' })}
            onSave={this.saveMileage}
            error={this.state.mileageError}
          />
          <GDButton title="BOOK APPOINTMENT" style={styles.book} onPress={this.bookAppointment} />
        </View>
        <GDScrollView contentContainerStyle={styles.details}>
          {historyList.length > 0 ? (
            <FlatList
              horizontal
              style={styles.strip}
              accessibilityLabel="Service history"
              data={historyList}
              keyExtractor={(service, index) => String(service.id ?? `service-${index}`)}
              renderItem={({ item }) => (
                <HistoryCard service={item} onMoreInfo={() => this.openDetails(item)} />
              )}
              showsHorizontalScrollIndicator={false}
            />
          ) : null}
          <Particulars vehicle={selectedCar === null ? undefined : listofCar[selectedCar]} />
        </GDScrollView>
      </View>
    );
  }

  render() {
    const { loading, listofCar, emptyPage, singleCar, car } = this.state;
    return (
      <WheelBackground testID="screen-background">
        {loading ? (
          <Loader />
        ) : (
          <View style={styles.screen}>
            <GDTextBold accessibilityRole="header" aria-level={2} style={styles.title}>
              My Vehicle
            </GDTextBold>
            {listofCar.length === 0 && emptyPage ? (
              <GDEmptyPage
                message={NO_VEHICLE}
                page="vehicle"
                navigates={() => this.props.navigate('New Booking')}
              />
            ) : null}
            {listofCar.length > 0 && !singleCar ? (
              <GDPicker
                entries={carPickerEntries(listofCar)}
                placeholder={SELECT_CAR}
                onValueChange={(value) => void this.getData(value)}
              />
            ) : null}
            {car !== '' ? this.renderCar() : null}
          </View>
        )}
      </WheelBackground>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: normalize(24), textAlign: 'center', marginVertical: 10 },
  car: { flex: 1, alignItems: 'center' },
  head: { flexShrink: 0, alignItems: 'center' },
  registration: { fontSize: normalize(18), textAlign: 'center' },
  picture: { width: WIDTH.form, height: 150 },
  caption: { fontSize: normalize(18) },
  book: { width: WIDTH.form },
  details: { paddingBottom: 30, width: WIDTH.form + 30 },
  strip: { height: 200, flexGrow: 0, marginVertical: 6 },
});
