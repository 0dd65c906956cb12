import { BackHandler, StyleSheet, View, type NativeEventSubscription } from 'react-native';

import {
  hasReceipt,
  isInProgress,
  readServiceRecord,
  statusTextOf,
  type InvoiceProductRecord,
  type ServiceBooking,
  type ServiceRecord,
} from '../../../api/records/service';
import { goToScreen } from '../../../controls/navigationShortcuts';
import { GDButton } from '../../../controls/GDButton';
import { GDImage } from '../../../controls/GDImage';
import { GDScrollView } from '../../../controls/GDScrollView';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LabelledValue } from '../../../controls/LabelledValue';
import { Loader } from '../../../controls/Loader';
import { WheelBackground } from '../../../controls/WheelBackground';
import { FONT, LOOK, WIDTH } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { PDF_DATA_URI_PREFIX } from '../../../platform/documents';
import type { FocusedScreenProps } from '../../../navigation/screenProps';
import { DataScreen } from '../DataScreen';
import { serviceScreenServices, type ServiceScreenServices } from '../serviceScreens';
import { InvoiceTable } from './InvoiceTable';

/** The question before a receipt is saved, and what shows once it is. */
export const SAVE_QUESTION = 'Are you sure want to save the file?';
export const DOCUMENT_SAVED = 'Document Saved';
/** The name of the saved receipt (the document store adds the extension of its type). */
export const RECEIPT_NAME = 'Zantor Receipt';

export interface ServiceHistoryDetailsProps extends FocusedScreenProps {
  /** Replacements of the app's services, for tests. */
  services?: Partial<ServiceScreenServices>;
}

export interface ServiceHistoryDetailsState {
  isLoading: boolean;
  /** Booking mode: the record came from the upcoming-service hand-off. */
  upcomingDetails: boolean;
  registrationNumber: string;
  carImage: string;
  statusName: string;
  startDateTime: string;
  millage: string;
  /** Null when the workshop gave no description: then no "Comments:" field shows. */
  description: string | null;
  /** The record's transaction number; the receipt is offered only when it is not empty. */
  id: string;
  invoiceProductData: InvoiceProductRecord[];
  bookingData: ServiceBooking | null;
  /** The receipt last fetched, a PDF in Base64. */
  base64: string;
  /** The receipt viewer is showing. */
  isVisible: boolean;
  /** The service's id while it is in progress (its progress can be followed), else null. */
  progressServiceId: number | null;
}

const initialState: ServiceHistoryDetailsState = {
  isLoading: true,
  upcomingDetails: false,
  registrationNumber: '',
  carImage: '',
  statusName: '',
  startDateTime: '',
  millage: '',
  description: '',
  id: '',
  invoiceProductData: [],
  bookingData: null,
  base64: '',
  isVisible: false,
  progressServiceId: null,
};

/** One service record, or the customer's upcoming booking, with its receipt to view and save. */
export class ServiceHistoryDetails extends DataScreen<
  ServiceHistoryDetailsProps,
  ServiceHistoryDetailsState
> {
  state: ServiceHistoryDetailsState = { ...initialState };

  private readonly services = serviceScreenServices(this.props.services);
  private backSubscription: NativeEventSubscription | null = null;

  componentDidMount() {
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onBackPress);
    super.componentDidMount();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.backSubscription?.remove();
  }

  /** The back key opens "Service History" and leaves the key to the navigators as well. */
  onBackPress = (): boolean => {
    goToScreen(this.props, 'Service History');
    return false;
  };

  /** Shows the record handed over by the screen that opened this one. */
  protected async load(run: number): Promise<void> {
    const { handoffs } = this.services;
    // The lists keep their state when the customer comes back to them from here.
    handoffs.keepListStates();
    const detailed = await handoffs.detailedInfo.read();
    const upcoming = detailed === null ? await handoffs.upcomingServiceDetails.read() : null;
    if (!this.isCurrent(run)) return;
    if (detailed !== null) this.populateValues(readServiceRecord(detailed), false);
    else if (upcoming !== null) this.populateValues(readServiceRecord(upcoming), true);
    else {
      // Nothing readable was handed over. Coming back to a record already shown, it stays. With
      // none shown (the page reloaded at this address, a value of an older build) there is nothing
      // to show: the list the record belongs to opens instead of an empty page.
      if (this.state.registrationNumber === '' && this.state.id === '') this.openList();
      this.setState({ isLoading: false });
      return;
    }
    handoffs.detailedInfo.remove();
    handoffs.upcomingServiceDetails.remove();
  }

  /** The screen below this one in its stack (the list it was opened from), else "Service History". */
  private openList() {
    if (this.props.navigation.canGoBack()) this.props.goBack();
    else goToScreen(this.props, 'Service History');
  }

  private populateValues(record: ServiceRecord, upcomingDetails: boolean) {
    const vehicle = record.customerVehicleData;
    this.setState({
      // A service shown after an upcoming booking is shown as a service again.
      upcomingDetails,
      statusName: statusTextOf(record),
      registrationNumber:
        (vehicle !== null ? vehicle.registrationNumber : record.bookingData?.registrationNumber) ??
        '',
      carImage: vehicle?.vehicleData?.picture ?? '',
      startDateTime: record.startDateTime ?? '',
      millage: record.mileage ?? '',
      description: record.description === undefined ? '' : record.description,
      id: hasReceipt(record) ? record.transactionNumber! : '',
      invoiceProductData: record.invoiceProductData,
      bookingData: record.bookingData,
      progressServiceId:
        !upcomingDetails && isInProgress(record) && typeof record.id === 'number'
          ? record.id
          : null,
      isLoading: false,
    });
  }

  /** "TRACK PROGRESS": the service goes to the Workshop progress screen of this stack. */
  private readonly trackProgress = (): void => {
    const { progressServiceId } = this.state;
    if (progressServiceId === null) return;
    this.services.handoffs.workshopProgress.write(progressServiceId);
    this.props.navigate('Workshop progress');
  };

  /** Fetches the receipt; false when the request could not be sent. */
  private async callServicePDF(): Promise<boolean> {
    const { serviceHistoryData } = this.services;
    const run = this.runs.current;
    this.setState({ isLoading: true });
    try {
      await serviceHistoryData.getServiceHistoryPdf(this.state.id);
      this.update(run, { base64: serviceHistoryData.state.pdf });
      return true;
    } catch {
      return false;
    } finally {
      this.update(run, { isLoading: false });
    }
  }

  /** "SHOW RECEIPT": fetches the receipt and opens the viewer. */
  showPdfcallAPI = async (): Promise<void> => {
    if (await this.callServicePDF()) this.toogleModal();
  };

  /** "DOWNLOAD RECEIPT": fetches the receipt and asks before saving it. */
  CreateTwoButtonAlert = async (): Promise<void> => {
    if (!(await this.callServicePDF())) return;
    this.services.dialogs.showDialog('Zantor Connect', SAVE_QUESTION, [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => void this.savePDF() },
    ]);
  };

  /** Saves the receipt into a folder the customer grants; silent when refused or failed. */
  async savePDF(): Promise<void> {
    const { base64 } = this.state;
    if (base64 === '') return;
    const outcome = await this.services.documents.savePdf(base64, RECEIPT_NAME);
    if (outcome === 'saved') this.services.dialogs.showAlert(DOCUMENT_SAVED);
  }

  /** Opens or closes the receipt viewer. */
  toogleModal = (): void => {
    this.setState(({ isVisible }) => ({ isVisible: !isVisible }));
  };

  private renderFields() {
    const { upcomingDetails, bookingData, startDateTime, id, description, millage } = this.state;
    if (upcomingDetails) {
      return (
        <>
          <LabelledValue label="Booking Date:" lines={2} isLabelBold>
            {bookingData?.bookingDateTime ?? ''}
          </LabelledValue>
          <LabelledValue label="Comments:" lines={3} isLabelBold>
            {bookingData?.comments ?? ''}
          </LabelledValue>
          <LabelledValue label="Mileage:" isLabelBold>
            {`${bookingData?.mileage ?? ''} KM`}
          </LabelledValue>
        </>
      );
    }
    return (
      <>
        <LabelledValue label="Service Date:" lines={2} isLabelBold>
          {startDateTime}
        </LabelledValue>
        {id !== '' ? (
          <LabelledValue label="Product:" isLabelBold>
            <InvoiceTable lines={this.state.invoiceProductData} />
          </LabelledValue>
        ) : null}
        {description !== null ? (
          <LabelledValue label="Comments:" lines={3} isLabelBold>
            {description}
          </LabelledValue>
        ) : null}
        <LabelledValue label="Mileage:" isLabelBold>
          {`${millage} KM`}
        </LabelledValue>
      </>
    );
  }

  render() {
    const { isLoading, upcomingDetails, carImage, registrationNumber, statusName, id } = this.state;
    const { ReceiptViewer } = this.services.documents;
    return (
      <WheelBackground testID="screen-background">
        {isLoading ? (
          <Loader />
        ) : (
          <View style={styles.screen}>
            <GDText
              numberOfLines={2}
              accessibilityRole="header"
              aria-level={2}
              style={styles.title}
            >
              {upcomingDetails ? 'Booking Details' : 'Service History Details'}
            </GDText>
            <GDImage
              source={carImage !== '' ? { uri: carImage } : undefined}
              resizeMode="contain"
              style={styles.picture}
              accessibilityLabel={carImage !== '' ? `Picture of ${registrationNumber}` : undefined}
            />
            <View style={styles.band}>
              <GDText style={styles.registration}>{registrationNumber}</GDText>
            </View>
            <GDTextBold uppercase style={styles.status}>
              {` Status: ${statusName}`}
            </GDTextBold>
            <GDScrollView contentContainerStyle={styles.fields}>
              {this.renderFields()}
              {this.state.progressServiceId !== null ? (
                <GDButton
                  title="TRACK PROGRESS"
                  buttonStyle={styles.receiptButton}
                  titleStyle={styles.receiptTitle}
                  onPress={this.trackProgress}
                />
              ) : null}
              {id !== '' ? (
                <View style={styles.buttons}>
                  <GDButton
                    title="SHOW RECEIPT"
                    buttonStyle={styles.receiptButton}
                    titleStyle={styles.receiptTitle}
                    onPress={this.showPdfcallAPI}
                  />
                  <GDButton
                    title="DOWNLOAD RECEIPT"
                    buttonStyle={styles.receiptButton}
                    titleStyle={styles.receiptTitle}
                    onPress={this.CreateTwoButtonAlert}
                  />
                </View>
              ) : null}
            </GDScrollView>
          </View>
        )}
        <ReceiptViewer
          isVisible={this.state.isVisible}
          uri={PDF_DATA_URI_PREFIX + this.state.base64}
          onClose={this.toogleModal}
          look={RECEIPT_VIEWER_LOOK}
        />
      </WheelBackground>
    );
  }
}

const RECEIPT_VIEWER_LOOK = {
  backdrop: LOOK.dimmedBackdrop,
  closeButton: LOOK.actionBlue,
  closeTitle: LOOK.white,
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: normalize(26), textAlign: 'center', marginTop: 10, marginHorizontal: 20 },
  picture: { height: 200, width: WIDTH.form, alignSelf: 'center' },
  band: { backgroundColor: LOOK.lightGrey, paddingVertical: 6, alignItems: 'center' },
  registration: { fontSize: normalize(20) },
  status: {
    color: LOOK.brandRed,
    fontSize: normalize(12),
    textAlign: 'center',
    marginVertical: 8,
  },
  fields: { paddingBottom: 30 },
  buttons: { marginTop: 10 },
  receiptButton: {
    backgroundColor: LOOK.brandRed,
    width: WIDTH.form,
    alignSelf: 'center',
    borderRadius: 10,
    marginVertical: 6,
  },
  receiptTitle: { color: LOOK.white, fontFamily: FONT.regular, fontSize: 17 },
});
