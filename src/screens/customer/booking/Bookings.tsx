import { ImageBackground, StyleSheet, View } from 'react-native';

import { slotsOf } from '../../../api/records/booking';
import { customerVehiclesOf, namesOf } from '../../../api/records/vehicle';
import { formatTime } from '../../../controls/dateUtils';
import { goToHome } from '../../../controls/navigationShortcuts';
import { GDButton } from '../../../controls/GDButton';
import { GDInput } from '../../../controls/GDInput';
import { GDScrollView } from '../../../controls/GDScrollView';
import { GDTextArea } from '../../../controls/GDTextArea';
import { GDTextBold } from '../../../controls/GDTextBold';
import { GDUnreachable } from '../../../controls/GDUnreachable';
import { Loader } from '../../../controls/Loader';
import { LOOK, WIDTH } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { config } from '../../../platform/buildConfig';
import { images } from '../../../resources/images';
import type { FocusedScreenProps } from '../../../navigation/screenProps';
import { CarRow } from './CarRow';
import { DateField } from './DateField';
import { FieldLabel } from './FieldLabel';
import { LocationBlock } from './LocationBlock';
import { NewCarFields } from './NewCarFields';
import { PaymentNote } from './PaymentNote';
import { TimeField } from './TimeField';
import { bookingFormServices, type BookingFormServices } from './bookingFormServices';
import {
  NO_TIME,
  bookingDaysAt,
  bookingOf,
  carEntries,
  dayChoice,
  fillFromBookingRegNo,
  fillFromCarChoice,
  fillFromReschedule,
  initialBookingsState,
  validate,
  type BookingsState,
  type FailedStep,
} from './bookingFormState';
import { DataScreen } from '../DataScreen';

/** Properties of `Bookings`. */
export interface BookingsProps extends FocusedScreenProps {
  /** Replacements of the app's services, for tests. */
  services?: Partial<BookingFormServices>;
  /** The branch label under "Location"; the build setting unless a test gives one. */
  branchLabel?: string;
}

/**
 * "New Booking": the customer picks a registered car or describes a new one, a day and one of its
 * open start times, gives mileage and a comment, and asks the workshop for the appointment.
 */
export class Bookings extends DataScreen<BookingsProps, BookingsState> {
  state: BookingsState = initialBookingsState();

  private readonly services = bookingFormServices(this.props.services);

  /** Clears the form, takes the hand-overs, then loads the brands and the customer's cars. */
  protected async load(run: number): Promise<void> {
    this.update(run, initialBookingsState());
    const { handoffs } = this.services;
    const regNo = await handoffs.bookingRegNo.take();
    if (regNo !== null) this.update(run, fillFromBookingRegNo(regNo));
    const rescheduled = await handoffs.reschedule.take();
    if (rescheduled !== null) this.update(run, fillFromReschedule(rescheduled));
    await this.loadLists(run, 'brands');
  }

  /** The brand names, then the cars; a request without an answer waits for "Try again". */
  private async loadLists(run: number, from: 'brands' | 'cars'): Promise<void> {
    const { vehicleData, customerVehicleData } = this.services;
    if (from === 'brands') {
      if (!(await this.attempt(run, 'brands', () => vehicleData.getBrandData()))) return;
      this.update(run, { listofBrands: namesOf(vehicleData.state.vehicleBrands) });
    }
    const loaded = await this.attempt(run, 'cars', () =>
      customerVehicleData.getCustomerVehicleData(0, 'date', 'DESCENDING'),
    );
    if (!loaded) return;
    const listofCars = customerVehiclesOf(customerVehicleData.state.customerVehicleArray);
    this.update(run, {
      listofCars,
      loading: false,
      // Without a registered car the new-car layout shows at once.
      ...(listofCars.length === 0 ? { hideComponent: false } : {}),
    });
  }

  /**
   * Runs one request; when it gets no answer at all the form shows the failure and "Try again"
   * in place of the loading animation, keeping everything typed. True when it was answered.
   */
  private async attempt(run: number, step: FailedStep, request: () => Promise<unknown>) {
    try {
      await request();
      return this.isCurrent(run);
    } catch {
      this.update(run, { failed: step });
      return false;
    }
  }

  /** "Try again": repeats only the request that failed. */
  retry = (): void => {
    const step = this.state.failed;
    const run = this.runs.current;
    this.setState({ failed: null });
    if (step === 'brands' || step === 'cars') void this.loadLists(run, step);
    else if (step === 'models') void this.fetchModels(run, this.state.carBrand);
    else if (step === 'times') void this.fetchTimes(run, this.state.bookingDate);
    else if (step === 'booking') void this.makeBooking();
  };

  /** An entry of the car list: a registered car, or the new-car layout. */
  chooseCar = (entry: string): void => this.update(this.runs.current, fillFromCarChoice(entry));

  /** A brand picked: its models are fetched next. */
  chooseBrand = (carBrand: string): void => {
    this.setState({ carBrand });
    void this.fetchModels(this.runs.current, carBrand);
  };

  chooseModel = (carModel: string): void => this.setState({ carModel });

  chooseSeries = (carSeries: string): void => this.setState({ carSeries });

  private async fetchModels(run: number, brand: string): Promise<void> {
    const { vehicleData } = this.services;
    if (!(await this.attempt(run, 'models', () => vehicleData.getModelData(brand)))) return;
    this.update(run, {
      carModel: '',
      carSeries: '',
      listofModels: namesOf(vehicleData.state.vehicleModels),
    });
  }

  /** The days open to a booking now, as the workshop counts them. */
  private bookingDays() {
    const { now, settings } = this.services;
    return bookingDaysAt(now(), settings.workshopTimeZone, settings.bookingMaxDaysAhead);
  }

  /** A day tapped in the calendar: refused with an alert, or taken and its open times fetched. */
  chooseDay = (day: Date, isSunday: boolean): void => {
    const run = this.runs.current;
    const choice = dayChoice(day, isSunday, this.bookingDays());
    this.update(run, choice.fill);
    if (choice.alert !== null) {
      this.services.dialogs.showAlert(choice.alert);
      return;
    }
    void this.fetchTimes(run, choice.fill.bookingDate ?? '');
  };

  /** The day's open start times, with the loading animation in place of the form meanwhile. */
  private async fetchTimes(run: number, day: string): Promise<void> {
    const { timeData } = this.services;
    this.update(run, { loading: true });
    if (!(await this.attempt(run, 'times', () => timeData.getTimeData(day)))) return;
    this.update(run, { listofTime: slotsOf(timeData.state.bookingDateTime), loading: false });
  }

  /** A row of the time list: row 0 ("Select Time") clears the time. */
  chooseTimeRow = (row: number): void => {
    const slot = row >= 1 ? this.state.listofTime[row - 1] : undefined;
    const time = slot === undefined ? null : formatTime(slot);
    this.setState(
      time === null
        ? { bookingTime: NO_TIME, isSelectedTime: 0 }
        : { bookingTime: time, isSelectedTime: row },
    );
  };

  /** "MAKE BOOKING": validates, then sends; exactly 200 clears the form and goes home. */
  onMakeBooking = (): void => {
    const { errors, isTimeMissing, isValid } = validate(this.state);
    this.setState(errors);
    if (isTimeMissing) this.services.dialogs.showAlert('Please select time');
    if (isValid) void this.makeBooking();
  };

  private async makeBooking(): Promise<void> {
    const run = this.runs.current;
    const { bookingData } = this.services;
    const booking = bookingOf(this.state);
    this.update(run, { loading: true });
    if (!(await this.attempt(run, 'booking', () => bookingData.postBookingData(booking)))) return;
    if (bookingData.status === 200) {
      this.update(run, initialBookingsState());
      goToHome(this.props);
    } else {
      this.update(run, { loading: false });
    }
  }

  private renderForm() {
    const state = this.state;
    const hasCars = state.listofCars.length > 0;
    return (
      <GDScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
      >
        <GDTextBold style={styles.title}>Bookings</GDTextBold>
        <LocationBlock branchLabel={this.props.branchLabel ?? config.workshopBranchLabel} />
        {hasCars ? (
          <CarRow
            fixedCar={state.populatedfromVehicle ? state.registrationNumber : null}
            entries={carEntries(state.listofCars)}
            chosen={state.chosenCar}
            onChoose={this.chooseCar}
          />
        ) : null}
        {state.hideComponent ? null : (
          <View>
            {state.existingCar ? null : (
              <NewCarFields
                fields={state}
                onBrandPicked={this.chooseBrand}
                onModelPicked={this.chooseModel}
                onSeriesPicked={this.chooseSeries}
                onModelTyped={(carModel) => this.setState({ carModel })}
                onPlateTyped={(registrationNumber) => this.setState({ registrationNumber })}
              />
            )}
            <DateField
              display={state.bookingDateDisplay}
              error={state.bookingDateError}
              isCalendarShown={state.dateFieldCheck}
              days={this.bookingDays()}
              onPickDate={() => this.setState({ dateFieldCheck: true })}
              onDayPicked={this.chooseDay}
            />
            {state.timeFieldCheck ? (
              <TimeField
                times={state.listofTime}
                selectedRow={state.isSelectedTime}
                error={state.timeError}
                onChooseRow={this.chooseTimeRow}
              />
            ) : null}
            <FieldLabel text="Mileage: (KM)" />
            <GDInput
              accessibilityLabel="Mileage"
              placeholder="e.g: 30000"
              keyboardType="numeric"
              value={state.mileage}
              onChangeText={(mileage) => this.setState({ mileage })}
            />
            <FieldLabel text="Comments: *" />
            <GDTextArea
              accessibilityLabel="Comments"
              placeholder="e.g: full service"
              value={state.comments}
              error={state.commentsError}
              onChangeText={(comments) => this.setState({ comments })}
            />
            <PaymentNote />
            <GDButton
              title="MAKE BOOKING"
              buttonStyle={styles.makeBooking}
              onPress={this.onMakeBooking}
            />
          </View>
        )}
      </GDScrollView>
    );
  }

  render() {
    const { failed, loading } = this.state;
    return (
      <ImageBackground
        source={images.backgroundWheel}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.picture}
      >
        {failed !== null ? (
          <GDUnreachable onRetry={this.retry} />
        ) : loading ? (
          <Loader />
        ) : (
          this.renderForm()
        )}
      </ImageBackground>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  title: { textAlign: 'center', fontSize: normalize(22), marginTop: 10 },
  makeBooking: {
    width: WIDTH.form,
    marginTop: 20,
    borderRadius: 10,
    backgroundColor: LOOK.brandRed,
    alignItems: 'center',
    paddingVertical: 12,
  },
});

export default Bookings;
