/*
 * Draws the Login form from props alone: the two field texts come from the parent, and edits and
 * presses go back to it through callbacks. It keeps no state, checks nothing and sends nothing, so
 * the parent has to write a changed text back into `email` or `password` for the field to keep it.
 * Signing in can start from the Login button or from submitting the password field; both run the
 * same callback.
 */
import { StyleSheet, View } from 'react-native';

import { GDButton } from '../../controls/GDButton';
import { GDImage } from '../../controls/GDImage';
import { GDInput } from '../../controls/GDInput';
import { GDPasswordInput } from '../../controls/GDPasswordInput';
import { GDText } from '../../controls/GDText';
import { GDTextBold } from '../../controls/GDTextBold';
import { LOOK, WIDTH } from '../../controls/look';
import { normalize } from '../../controls/normalize';
import { images } from '../../resources/images';
import { GoogleButton } from './GoogleButton';

/** What the Login form shows and what its controls report. */
export interface LoginFormProps {
  email: string;
  password: string;
  version: string;
  /**
   * Drawn as it stands below the version, so 42 reads "Build : 42".
   */
  build: number;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  onGoogle: () => void;
  /**
   * Runs whatever the fields hold, even when both are empty, and gets no arguments: the parent
   * already has the two texts and must check them itself.
   */
  onLogin: () => void;
  onForgotPassword: () => void;
  /** Given after a sign-in whose account is not activated yet: the control is shown then. */
  onResendActivation?: () => void;
  onSignUp: () => void;
}

/** The Login screen's form: logo, Google, e-mail and password, links and the build labels. */
export function LoginForm(props: LoginFormProps) {
  // The presence of `onResendActivation` is the only switch for the resend control, so a parent
  // that wants it hidden must pass undefined, not a function that does nothing.
  return (
    <View style={styles.column}>
      <GDImage source={images.logo} style={styles.logo} resizeMode="contain" />
      <GoogleButton onPress={props.onGoogle} />
      <GDImage source={images.orDivider} style={styles.divider} resizeMode="contain" />
      <GDInput
        placeholder="Email"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="username"
        value={props.email}
        onChangeText={props.onChangeEmail}
        style={styles.field}
      />
      <GDPasswordInput
        placeholder="Password"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        onSubmitEditing={props.onLogin}
        value={props.password}
        onChangeText={props.onChangePassword}
        style={styles.field}
      />
      <View style={styles.forgotRow}>
        <GDTextBold
          accessibilityRole="button"
          style={styles.forgot}
          onPress={props.onForgotPassword}
        >
          Forgot your password?
        </GDTextBold>
      </View>
      <GDButton title="Login" onPress={props.onLogin} style={styles.loginButton} />
      {props.onResendActivation ? (
        <GDTextBold
          accessibilityRole="button"
          style={styles.resend}
          onPress={props.onResendActivation}
        >
          Resend activation e-mail
        </GDTextBold>
      ) : null}
      <GDTextBold accessibilityRole="button" style={styles.signUp} onPress={props.onSignUp}>
        {"Don't have an account? SignUp"}
      </GDTextBold>
      <GDText style={styles.label}>{`Version : ${props.version}`}</GDText>
      <GDText style={styles.label}>{`Build : ${props.build}`}</GDText>
    </View>
  );
}

/**
 * The column centres its children, which therefore shrink to their content. `forgotRow` is given
 * the form's width so that its right-aligned text ends at the form's edge.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', width: '100%' },
  logo: { width: 280, height: 280, maxWidth: WIDTH.logoMax },
  divider: { width: 260, height: 24, marginVertical: 6 },
  field: { marginVertical: 6 },
  forgotRow: { width: WIDTH.form, marginVertical: 6 },
  forgot: { textAlign: 'right', color: LOOK.brandRed, fontSize: normalize(14) },
  loginButton: { width: WIDTH.form },
  resend: {
    textAlign: 'center',
    color: LOOK.brandRed,
    fontSize: normalize(14),
    marginTop: 10,
  },
  signUp: {
    textAlign: 'center',
    color: LOOK.mutedGrey,
    fontSize: normalize(14),
    marginVertical: 10,
  },
  label: { textAlign: 'center', color: LOOK.mutedGrey, fontSize: normalize(11) },
});
