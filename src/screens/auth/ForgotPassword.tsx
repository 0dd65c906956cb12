/*
 * Shows a form for one e-mail address and asks the server to mail a reset link to it. Submit
 * checks the address, swaps the form for a loader, sends the request and then decides by the
 * outcome's kind whether the field comes back empty or as typed. The address lives in the
 * component's state throughout, which lets it outlast the form's removal. Only an accepted request
 * shows a dialog, and its button leads to Login.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { GDButton } from '../../controls/GDButton';
import { GDImage } from '../../controls/GDImage';
import { GDInput } from '../../controls/GDInput';
import { GDText } from '../../controls/GDText';
import { Loader } from '../../controls/Loader';
import { WIDTH } from '../../controls/look';
import { normalize } from '../../controls/normalize';
import { images } from '../../resources/images';
import type { ScreenProps } from '../../navigation/screenProps';
import { AuthBackground } from './AuthBackground';
import { isValidEmail } from './emailRule';
import { signInServices, type SignInServices } from './signInServices';

const APP_TITLE = 'Zantor Connect';
const INTRODUCTION =
  'Please enter your email address, and we will send you a verification link to reset your password if you have and account with us';

/** Properties of the Forgot password screen. */
export interface ForgotPasswordProps extends ScreenProps {
  /** Replacements of the app's services, for tests. */
  services?: Partial<SignInServices>;
}

/** The Forgot password screen's record. */
export interface ForgotPasswordState {
  /**
   * While true the loader stands in place of the form, so there is no Submit to press a second
   * time.
   */
  loading: boolean;
  email: string;
}

/** Asks the workshop server to mail a password-reset link to an address. */
export class ForgotPassword extends Component<ForgotPasswordProps, ForgotPasswordState> {
  state: ForgotPasswordState = { loading: false, email: '' };

  /**
   * Initialised after the base constructor has set `props`, and only once: a later change of the
   * `services` property has no effect.
   */
  private readonly services = signInServices(this.props.services);

  /** Checks the e-mail and shows the first failing message; true when it may be sent. */
  validateResetPassword(): boolean {
    const { email } = this.state;
    // Shows the dialog and yields false in one step, so the first failing rule ends the check and
    // one press gives at most one dialog.
    const refuse = (message: string) => {
      this.services.dialogs.showDialog(APP_TITLE, message, [{ text: 'OK' }]);
      return false;
    };
    // Asked before the address rule so that an empty field gets its own text.
    if (email === '') return refuse('Email Address Cannot Be Empty');
    if (!isValidEmail(email)) return refuse('Please Enter Valid Email Address.');
    return true;
  }

  /** Submit: validation, then the request; a failure brings the form back with the e-mail kept. */
  async forgotPassword(): Promise<void> {
    if (!this.validateResetPassword()) return;
    this.setState({ loading: true });
    // The address is still the validated one, since the update above touches only `loading`.
    const outcome = await this.services.guestRequests.forgotPassword(this.state.email);
    switch (outcome.kind) {
      case 'requested':
        // An answer without a message gives an empty text. Nothing waits for the button: the reset
        // at the end runs while the dialog is still open.
        this.services.dialogs.showDialog('Alert', outcome.message ?? '', [
          { text: 'OK', onPress: () => this.props.navigate('Login') },
        ]);
        break;
      case 'unreachable':
      case 'unreadable':
      case 'serverFailure':
        // Nothing was decided about the address: what was typed stays, to simply try again.
        this.setState({ loading: false });
        // Returns instead of breaking, because the shared reset below would empty the field.
        return;
      case 'refused':
      case 'notAllowed':
      case 'rateLimited':
      case 'rejected':
        // These outcomes show no dialog here; like an accepted request, they end in the reset.
        break;
    }
    this.setState({ email: '', loading: false });
  }

  /**
   * The input is unmounted while loading and later mounted afresh, so it takes its text from the
   * state each time.
   */
  render() {
    return (
      <AuthBackground>
        {this.state.loading ? (
          <Loader />
        ) : (
          <View style={styles.column}>
            <GDImage source={images.logo} style={styles.logo} resizeMode="contain" />
            <GDText numberOfLines={4} style={styles.introduction}>
              {INTRODUCTION}
            </GDText>
            <GDInput
              placeholder="Email"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="username"
              value={this.state.email}
              onChangeText={(email) => this.setState({ email })}
              style={styles.field}
            />
            <GDButton
              title="Submit"
              onPress={() => void this.forgotPassword()}
              style={styles.submit}
            />
          </View>
        )}
      </AuthBackground>
    );
  }
}

export default ForgotPassword;

/**
 * Set after the class is defined but before anything renders, which is when `render` reads it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', width: '100%' },
  logo: { width: 300, height: 100, marginBottom: 16 },
  introduction: {
    width: WIDTH.paragraph,
    textAlign: 'center',
    fontSize: normalize(15),
    marginVertical: 12,
  },
  field: { marginVertical: 8 },
  submit: { width: WIDTH.form },
});
