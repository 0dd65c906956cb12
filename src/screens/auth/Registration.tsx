import { Component, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { STORE_KEYS } from '../../api/storeKeys';
import { GDButton } from '../../controls/GDButton';
import { GDImage } from '../../controls/GDImage';
import { GDInput } from '../../controls/GDInput';
import { GDPasswordInput } from '../../controls/GDPasswordInput';
import { GDText } from '../../controls/GDText';
import { Loader } from '../../controls/Loader';
import { LOOK, WIDTH } from '../../controls/look';
import { normalize } from '../../controls/normalize';
import { images } from '../../resources/images';
import type { RegistrationFrameProps } from '../../navigation/screenProps';
import { AuthBackground } from './AuthBackground';
import { CheckBox } from './CheckBox';
import { NAMES_REQUIRED, hasBothNames } from '../personNames';
import { isValidEmail } from './emailRule';
import { readRegistrationParams } from './registrationParams';
import { signInServices, type SignInServices } from './signInServices';

const REGISTERED =
  'User successfully registered. Please check your email to activate your account.';
const PHONE_NOTE =
  "If you've recently changed your phone number, please use your registered number or contact us for help ";

/** Properties of the Registration screen: its route and navigator. */
export interface RegistrationProps extends RegistrationFrameProps {
  /** Replacements of the app's services, for tests. */
  services?: Partial<SignInServices>;
}

/** The Registration screen's record; its members, in this order, are the request body too. */
export interface RegistrationState {
  loading: boolean;
  password: string;
  confirmPassword: string;
  /** The Google id token; non-empty means a Google registration. */
  jwtToken: string;
  /** Handed on by the Login screen; absent (undefined) when the route carries none. */
  refreshToken?: string | null;
  email: string;
  firstName: string;
  lastName: string;
  whatsAppNumber: string;
  carRegistrationNumber: string;
  existingCustomer: boolean;
  /** True for a Google registration: the e-mail, password and name fields are hidden. */
  indicator: boolean;
}

/** The registration request body: the record's members in order, with `loading` false. */
export function registrationBody(record: RegistrationState): string {
  return JSON.stringify({
    loading: false,
    password: record.password,
    confirmPassword: record.confirmPassword,
    jwtToken: record.jwtToken,
    // Left out of the text when absent; null is written as null.
    refreshToken: record.refreshToken,
    email: record.email,
    firstName: record.firstName,
    lastName: record.lastName,
    whatsAppNumber: record.whatsAppNumber,
    carRegistrationNumber: record.carRegistrationNumber,
    existingCustomer: record.existingCustomer,
    indicator: record.indicator,
  });
}

type TextField =
  | 'email'
  | 'password'
  | 'confirmPassword'
  | 'firstName'
  | 'lastName'
  | 'carRegistrationNumber'
  | 'whatsAppNumber';

type GDInputExtra = Pick<
  ComponentProps<typeof GDInput>,
  'autoCapitalize' | 'autoCorrect' | 'secureTextEntry' | 'keyboardType' | 'autoComplete'
>;

/** The form's message when the first or the last name is left empty. */

/** Creates a customer account, by e-mail and password or for a Google account the server lacks. */
export class Registration extends Component<RegistrationProps, RegistrationState> {
  private readonly services = signInServices(this.props.services);

  constructor(props: RegistrationProps) {
    super(props);
    const params = readRegistrationParams(props.route.params);
    const jwtToken = params.idToken ?? '';
    this.state = {
      loading: false,
      password: '',
      confirmPassword: '',
      jwtToken,
      refreshToken: params.refreshToken,
      email: '',
      firstName: '',
      lastName: '',
      whatsAppNumber: '',
      carRegistrationNumber: '',
      existingCustomer: false,
      indicator: jwtToken !== '',
    };
  }

  /** Checks the form in order and shows the first failure; true when it may be sent. */
  validate(): boolean {
    const { jwtToken, email, password, confirmPassword, firstName, lastName, whatsAppNumber } =
      this.state;
    const fail = (message: string) => {
      this.services.dialogs.showAlert(message);
      return false;
    };
    if (jwtToken === '') {
      if (!isValidEmail(email)) return fail('Please check the format of your email address');
      if (password !== confirmPassword) return fail('Please make sure your password Match');
      if (password === '' || confirmPassword === '') {
        return fail('Please make sure password and confirm password is not empty');
      }
      // Receipts, mails and the workshop address the customer by name: no account without one.
      if (!hasBothNames(firstName, lastName)) return fail(NAMES_REQUIRED);
    }
    if (whatsAppNumber.length < 10 || whatsAppNumber.length > 11) {
      return fail('Please make sure you enter valid phone number');
    }
    return true;
  }

  /** Sends the registration request and handles the answer. */
  async register(): Promise<void> {
    const { storage, guestRequests, dialogs } = this.services;
    const body = registrationBody(this.state);
    const { jwtToken, refreshToken } = this.state;
    this.setState({ loading: true });
    const outcome = await guestRequests.register(body);
    // Whatever the answer, the form comes back with what was typed unless the account exists.
    this.setState({ loading: false });
    switch (outcome.kind) {
      case 'unreachable':
      case 'unreadable':
        return;
      case 'notActivated':
      case 'refused':
      case 'notAllowed':
      case 'rateLimited':
      case 'rejected':
      case 'serverFailure':
        if (outcome.message !== undefined) dialogs.showAlert(outcome.message);
        return;
      case 'registered':
        break;
    }
    // The server's own sentence: it says when the workshop still has to confirm the link to an
    // existing customer's record.
    const { message, linkPending } = outcome;
    if (jwtToken !== '') {
      storage.setItem(STORE_KEYS.authorization, `Bearer ${jwtToken}`);
      // Without a refresh token of its own, the one the store holds stays.
      if (typeof refreshToken === 'string') storage.setItem(STORE_KEYS.refreshToken, refreshToken);
      if (linkPending && message !== undefined) dialogs.showAlert(message);
    } else {
      storage.removeItem(STORE_KEYS.authorization);
      storage.removeItem(STORE_KEYS.refreshToken);
      dialogs.showAlert(message ?? REGISTERED);
    }
    this.props.navigation.navigate('Login');
  }

  private readonly onSubmit = () => {
    if (this.validate()) void this.register();
  };

  private field(name: TextField, placeholder: string, extra: Partial<GDInputExtra> = {}) {
    // A password field has its show / hide control.
    const Field = extra.secureTextEntry ? GDPasswordInput : GDInput;
    const { secureTextEntry: _hidden, ...rest } = extra;
    return (
      <Field
        placeholder={placeholder}
        value={this.state[name]}
        onChangeText={(text) =>
          this.setState({ [name]: text } as Pick<RegistrationState, TextField>)
        }
        style={styles.field}
        {...rest}
      />
    );
  }

  render() {
    const { loading, indicator, existingCustomer } = this.state;
    return (
      <AuthBackground centred={false}>
        {loading ? (
          <Loader />
        ) : (
          <View style={styles.column}>
            <GDImage source={images.logo} style={styles.logo} resizeMode="contain" />
            <View style={styles.titleRow}>
              <GDText style={styles.title} role="heading">
                Registration
              </GDText>
            </View>
            <CheckBox
              title="Existing Customer"
              checked={existingCustomer}
              onPress={() => this.setState({ existingCustomer: !existingCustomer })}
            />
            {indicator ? null : (
              <>
                {this.field('email', 'Email', {
                  autoCapitalize: 'none',
                  autoCorrect: false,
                  keyboardType: 'email-address',
                  autoComplete: 'username',
                })}
                {this.field('password', 'Password', {
                  secureTextEntry: true,
                  autoCapitalize: 'none',
                  autoComplete: 'new-password',
                })}
                {this.field('confirmPassword', 'Confirm Password', {
                  secureTextEntry: true,
                  autoCapitalize: 'none',
                  autoComplete: 'new-password',
                })}
                {this.field('firstName', 'First Name')}
                {this.field('lastName', 'Last Name')}
              </>
            )}
            {existingCustomer
              ? this.field('carRegistrationNumber', 'Car Registration Number')
              : null}
            {this.field('whatsAppNumber', 'WhatsApp Number', { keyboardType: 'numeric' })}
            <GDText numberOfLines={3} style={styles.note}>
              {PHONE_NOTE}
            </GDText>
            <GDButton title="Submit" onPress={this.onSubmit} style={styles.submit} />
          </View>
        )}
      </AuthBackground>
    );
  }
}

export default Registration;

const styles = StyleSheet.create({
  column: { alignItems: 'center', width: '100%' },
  logo: { width: 180, height: 60, marginTop: 24 },
  titleRow: { width: WIDTH.form, marginVertical: 8 },
  title: { fontSize: normalize(26), textAlign: 'right' },
  field: { marginVertical: 6 },
  note: {
    width: WIDTH.form,
    fontSize: normalize(12),
    color: LOOK.noteGrey,
    marginVertical: 6,
    textAlign: 'center',
  },
  submit: { width: WIDTH.form },
});
