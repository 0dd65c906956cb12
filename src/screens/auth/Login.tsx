import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Component } from 'react';

import { encodeBase64 } from '../../api/base64';
import { pushTokenIdentifier } from '../../api/pushTokenIdentifier';
import { STORE_KEYS } from '../../api/storeKeys';
import { Loader } from '../../controls/Loader';
import { fonts } from '../../resources/fonts';
import { images } from '../../resources/images';
import { config } from '../../platform/buildConfig';
import type { ScreenProps, SessionProps } from '../../navigation/screenProps';
import { AuthBackground } from './AuthBackground';
import { isValidEmail } from './emailRule';
import { LoginForm } from './LoginForm';
import { LoginSplash } from './LoginSplash';
import type { RegistrationParams } from './registrationParams';
import { signInServices, type SignInServices } from './signInServices';

/** How long the splash runs once its picture is shown. */
const SPLASH_MS = 5200;
const GOOGLE_SCOPES = ['profile', 'email', 'openid'];

const EMPTY_FIELDS = 'Email Address and Password cannot be empty';
const INVALID_EMAIL = 'Please Enter Valid Email Address';
/** The server's `message` for a wrong e-mail address or password. */
const BAD_CREDENTIALS = 'Bad credentials';
const INCORRECT_CREDENTIALS =
  'Incorrect email address or password. Please correct or select "Forgot Your Password"';
const NOT_ALLOWED = 'You are not allowed to access this app';
/** Said after a request for a new activation mail whose answer had no sentence of its own. */
export const ACTIVATION_RESENT =
  'If the account exists and is not yet activated, we sent a new activation e-mail.';
/** Said when the sign-in request gets no answer at all (no connection, the server is down). */
export const UNREACHABLE =
  'The workshop cannot be reached. Please check your connection and try again.';

/** The Company screen shows the e-mail logo; fetch it into the cache ahead. */
function prefetchMailLogo(): void {
  try {
    Asset.fromModule(images.mailLogo as number)
      .downloadAsync()
      .catch(() => {});
  } catch {
    // Only a cache warm-up: the logo loads when it is shown anyway.
  }
}

/** Properties of the Login screen: the navigation handle, `updateLogin` from its frame's store. */
export interface LoginProps extends ScreenProps, Pick<SessionProps, 'updateLogin'> {
  /** Replacements of the app's services, for tests. */
  services?: Partial<SignInServices>;
}

/** The Login screen's record. */
export interface LoginState {
  loading: boolean;
  email_input: string;
  password_input: string;
  /** The identifier of the phone's push token, sent with each sign-in. */
  deviceToken: string;
  /** "FirstTimeLogin" as read (any non-empty text asks for the splash), false once it has run. */
  firstTime: string | boolean;
  isReady: boolean;
  /** Whether "FirstTimeLogin" has been read: until then only the background shows. */
  hasReadFirstTime: boolean;
  /**
   * The address of the last e-mail sign-in when the server said its account is not activated
   * yet: "Resend activation e-mail" sends the mail there again. Null otherwise.
   */
  notActivatedEmail: string | null;
}

/**
 * The first screen of the signed-out tree: the splash, the re-login of a returning user from the
 * stored tokens, and the e-mail and Google sign-ins, which all end in `Login`.
 */
export class Login extends Component<LoginProps, LoginState> {
  state: LoginState = {
    loading: false,
    email_input: '',
    password_input: '',
    deviceToken: '',
    firstTime: '',
    isReady: false,
    hasReadFirstTime: false,
    notActivatedEmail: null,
  };

  private readonly services = signInServices(this.props.services);
  private splashTimer: ReturnType<typeof setTimeout> | undefined;
  /** The address typed for the e-mail sign-in under way; null for the other ways in. */
  private signInEmail: string | null = null;

  componentDidMount() {
    SplashScreen.preventAutoHideAsync().catch(() => {
      // Not every platform has a launch screen to hold.
    });
    void this.startUp();
  }

  componentWillUnmount() {
    clearTimeout(this.splashTimer);
  }

  /** Start-up: the splash decision, the fonts, and the re-login from a stored Authorization value. */
  private async startUp(): Promise<void> {
    // The shell stores "FirstTimeLogin" once it has been drawn, which completes after this screen's
    // own mount; waiting one turn puts that write first in store order.
    await Promise.resolve();
    const { storage, userData } = this.services;
    const firstTime = await storage.getItem(STORE_KEYS.firstTimeLogin).catch(() => null);
    this.setState({ firstTime: firstTime ?? '', hasReadFirstTime: true });
    // The splash shows no text: while it runs, its picture comes first and the fonts after it.
    if (!firstTime) this.loadFonts();
    try {
      const stored = await storage.getItem(STORE_KEYS.authorization);
      await storage.getItem(STORE_KEYS.refreshToken);
      if (stored === null) return;
      await userData.getUserData();
      // The load may have renewed a Google id token.
      const authorization = await storage.getItem(STORE_KEYS.authorization);
      const refreshToken = await storage.getItem(STORE_KEYS.refreshToken);
      if (userData.status === 200 && authorization !== null) {
        await this.Login(authorization, refreshToken);
        this.setState({ loading: false });
      }
    } catch {
      // The re-login did not complete (no network, an unreadable answer): the form stays usable.
    }
  }

  /** Registers the app's fonts; the form draws in the platform's font until they are there. */
  private loadFonts(): void {
    Font.loadAsync(fonts).catch((error: unknown) =>
      console.warn('The app fonts did not load', error),
    );
  }

  /**
   * The splash picture is on screen: hide the launch screen, fetch the fonts the form after it
   * needs, and end the splash 5.2 s later.
   */
  private readonly onSplashShown = () => {
    if (this.splashTimer !== undefined) return;
    SplashScreen.hideAsync().catch(() => {});
    this.loadFonts();
    prefetchMailLogo();
    this.splashTimer = setTimeout(() => void this.endSplash(), SPLASH_MS);
  };

  private async endSplash(): Promise<void> {
    const { storage } = this.services;
    storage.setItem(STORE_KEYS.firstTimeLogin, 'false');
    let firstTime: string | boolean = false;
    try {
      const parsed: unknown = JSON.parse((await storage.getItem(STORE_KEYS.firstTimeLogin)) ?? '');
      if (typeof parsed === 'boolean') firstTime = parsed;
    } catch {
      // Whatever the store holds, the splash has run its time.
    }
    this.setState({ firstTime, isReady: true });
  }

  /** The "Login" button: the e-mail sign-in with HTTP Basic credentials. */
  async basicSignIn(): Promise<void> {
    const { email_input, password_input } = this.state;
    const { dialogs } = this.services;
    if (email_input === '' || password_input === '') {
      dialogs.showAlert(EMPTY_FIELDS);
      return;
    }
    if (!isValidEmail(email_input)) {
      dialogs.showAlert(INVALID_EMAIL);
      return;
    }
    this.setState({ loading: true });
    this.signInEmail = email_input;
    try {
      const credentials = `${email_input.toLowerCase()}:${password_input}`;
      await this.Login(`Basic ${encodeBase64(credentials)}`, null);
    } catch {
      // The sign-in could not complete (the secure store failed, say): the form comes back with
      // what was typed.
      this.setState({ loading: false });
    }
  }

  /** The Google button: the interactive Google sign-in, then `Login` with its id token. */
  async signIn(): Promise<void> {
    this.setState({ loading: true });
    const { googleSignIn } = this.services;
    try {
      googleSignIn.configure({
        androidClientId: config.googleAndroidClientId,
        iosClientId: config.googleIosClientId,
        webClientId: config.googleWebClientId,
        scopes: GOOGLE_SCOPES,
      });
      await googleSignIn.hasPlayServices();
      const { idToken, refreshToken } = await googleSignIn.signIn();
      if (idToken) {
        // The browser's code flow brings a refresh token; the phone's sign-in keeps the stored one.
        await this.Login(`Bearer ${idToken}`, refreshToken ?? undefined);
        return;
      }
    } catch (error) {
      // Cancelled, already running, no Play services, or any other failure: show nothing.
      console.warn('Google sign-in did not complete', (error as { code?: unknown })?.code ?? '');
    }
    this.setState({ loading: false });
  }

  /** Obtains this installation's push token and keeps its identifier; yields the one to send. */
  async callDeviceToken(): Promise<string> {
    let wrapped: string | null = null;
    try {
      wrapped = await this.services.pushTokens.getPushToken();
    } catch {
      // Without a push token the sign-in goes on with the last one.
      console.warn('No push token for this sign-in');
    }
    if (wrapped === null) return this.state.deviceToken;
    const deviceToken = pushTokenIdentifier(wrapped);
    this.setState({ deviceToken });
    return deviceToken;
  }

  /**
   * The sign-in step of every way in. `refreshToken` null means explicitly none (it is removed on
   * success); left out, as the Google sign-in does, the stored one stays.
   */
  async Login(authorization: string, refreshToken?: string | null): Promise<void> {
    const { storage, guestRequests, dialogs, userData } = this.services;
    const isBearer = authorization.startsWith('Bearer ');
    const outcome = await guestRequests.registerPushToken(
      authorization,
      await this.callDeviceToken(),
    );
    switch (outcome.kind) {
      case 'unreachable':
        dialogs.showAlert(UNREACHABLE);
        this.setState({ loading: false });
        return;
      case 'unreadable':
        // Nothing in the answer can be shown: the form comes back with what was typed.
        this.setState({ loading: false });
        return;
      case 'serverFailure':
        // A server failure is no verdict on the customer: the form comes back as it was typed.
        this.showRefusal(outcome.message);
        this.setState({ loading: false });
        return;
      case 'signedIn':
        this.keepHeldDeviceToken(outcome.deviceToken);
        userData.keepSignInAnswer(outcome.user);
        storage.setItem(STORE_KEYS.authorization, authorization);
        if (refreshToken === null) storage.removeItem(STORE_KEYS.refreshToken);
        else if (refreshToken !== undefined) storage.setItem(STORE_KEYS.refreshToken, refreshToken);
        // The signed-in tree shows only once the tokens are stored: a reload or a closed tab right
        // after Home appears must find the sign-in.
        await storage.settled();
        this.props.updateLogin();
        break;
      case 'notSignedIn':
        this.keepHeldDeviceToken(outcome.deviceToken);
        if (!isBearer) dialogs.showAlert(NOT_ALLOWED);
        break;
      case 'notAllowed':
        // A Google account the server does not know yet registers; an e-mail account may not in.
        if (isBearer) this.openRegistration(authorization, refreshToken);
        else dialogs.showAlert(NOT_ALLOWED);
        break;
      case 'notActivated':
        this.showRefusal(outcome.message);
        // The e-mail sign-in's address: its activation mail can be asked for again.
        this.setState({ notActivatedEmail: isBearer ? null : this.signInEmail });
        break;
      case 'refused':
      case 'rateLimited':
        // Each comes with the server's own sentence.
        this.showRefusal(outcome.message);
        break;
      case 'rejected':
        this.showRefusal(outcome.message);
        if (!isBearer) dialogs.showAlert(NOT_ALLOWED);
        break;
    }
    if (outcome.kind !== 'notActivated') this.setState({ notActivatedEmail: null });
    this.signInEmail = null;
    this.setState({ email_input: '', password_input: '', loading: false });
  }

  /** "Resend activation e-mail": asks the server to send the activation mail again. */
  async resendActivation(): Promise<void> {
    const { notActivatedEmail } = this.state;
    if (notActivatedEmail === null) return;
    const { guestRequests, dialogs } = this.services;
    const outcome = await guestRequests.resendActivation(notActivatedEmail);
    switch (outcome.kind) {
      case 'requested':
        // The same sentence whether or not the address has an account waiting for activation.
        dialogs.showAlert(outcome.message ?? ACTIVATION_RESENT);
        return;
      case 'unreachable':
        dialogs.showAlert(UNREACHABLE);
        return;
      case 'unreadable':
        return;
      default:
        this.showRefusal(outcome.message);
    }
  }

  /** The server's sentence of a refusal; its "Bad credentials" in the app's own words. */
  private showRefusal(message: string | undefined): void {
    if (message === BAD_CREDENTIALS) this.services.dialogs.showAlert(INCORRECT_CREDENTIALS);
    else if (message !== undefined) this.services.dialogs.showAlert(message);
  }

  /** The push token identifier the server says it holds is the one the next attempt sends. */
  private keepHeldDeviceToken(held: string | undefined): void {
    if (held !== undefined) this.setState({ deviceToken: held });
  }

  private openRegistration(authorization: string, refreshToken?: string | null): void {
    const params: RegistrationParams = {
      idToken: authorization.slice('Bearer '.length),
      refreshToken,
    };
    this.props.navigate('Registration', params);
  }

  render() {
    const { firstTime, isReady, hasReadFirstTime, loading } = this.state;
    if (firstTime && !isReady) return <LoginSplash onShown={this.onSplashShown} />;
    return (
      <AuthBackground>
        {!hasReadFirstTime ? null : loading ? (
          <Loader />
        ) : (
          <LoginForm
            email={this.state.email_input}
            password={this.state.password_input}
            version={config.appVersion}
            build={config.androidVersionCode}
            onChangeEmail={(email_input) => this.setState({ email_input })}
            onChangePassword={(password_input) => this.setState({ password_input })}
            onGoogle={() => void this.signIn()}
            onLogin={() => void this.basicSignIn()}
            onForgotPassword={() => this.props.navigate('ForgotPassword')}
            onResendActivation={
              this.state.notActivatedEmail === null ? undefined : () => void this.resendActivation()
            }
            onSignUp={() => this.props.navigate('Registration')}
          />
        )}
      </AuthBackground>
    );
  }
}

export default Login;
