import { ForgotPassword } from '../../screens/auth/ForgotPassword';
import { Login } from '../../screens/auth/Login';
import { Registration } from '../../screens/auth/Registration';
import type { AuthRoute } from '../../navigation/routes';
import { connectSession } from './connectSession';
import { frameScreen, type RouteFrame } from './frameScreen';
import { registrationScreen } from './RegistrationScreen';

// The signed-out routes: what the app's first screen needs. Nothing here may import a signed-in
// screen, or the web build would fetch it before the Login form can show.

/** "Login": no header, no focus flag; connected to the login store for `updateLogin`. */
export const LoginScreen = frameScreen(connectSession(Login), { hasFocusFlag: false });
/** "ForgotPassword": no header, no focus flag. */
export const ForgotPasswordScreen = frameScreen(ForgotPassword, { hasFocusFlag: false });
/** "Registration": route and navigator only; leaving it resets to a fresh "Login". */
export const RegistrationScreen = registrationScreen(Registration);

/** The wrapper of every signed-out route. */
export const AUTH_FRAMES: Record<AuthRoute, RouteFrame> = {
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  Registration: RegistrationScreen,
};
