import { createRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { CustomerState } from '../../../api/customerData';
import { STORE_KEYS } from '../../../api/storeKeys';
import type { UserState } from '../../../api/userData';
import { SCREENSIZE } from '../../../controls/appConstants';
import { formatDate } from '../../../controls/dateUtils';
import { GDButton } from '../../../controls/GDButton';
import { GDImage } from '../../../controls/GDImage';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { Loader } from '../../../controls/Loader';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { images } from '../../../resources/images';
import type { FocusedScreenProps, SessionProps } from '../../../navigation/screenProps';
import { NAMES_REQUIRED, hasBothNames } from '../../personNames';
import { DataScreen } from '../DataScreen';
import { ChangePasswordForm, type PasswordField, type PasswordFields } from './ChangePasswordForm';
import { ProfileForm } from './ProfileForm';
import { ProfileMenu, ProfileMenuButton } from './ProfileMenu';
import {
  ACCOUNT,
  INDIVIDUAL_CUSTOMER,
  formFieldsOf,
  type EditedField,
  type FormFields,
  type NameFields,
} from './profileFields';
import { profileServices, type ProfileServices } from './profileServices';
import { ViewProfile } from './ViewProfile';

/** Title of the confirmations. */
const APP_TITLE = 'Zantor Connect';
const CONFIRM_LOGOUT = 'Are you sure want to logout?';
const CONFIRM_DELETION = 'Are you sure want to delete account?';
/** Shown when the server did not confirm a deletion and gave no reason. */
export const DELETION_FAILED =
  'Your account could not be deleted. Please check your connection and try again.';
/** Shown when a profile update got no answer; the form keeps what was typed. */
export const UPDATE_UNSENT =
  'Your profile could not be saved. Please check your connection and try again.';

/** Shown when a password change got no answer; the form keeps what was typed. */
export const PASSWORD_UNSENT =
  'Your password could not be changed. Please check your connection and try again.';
/** Shown after a change whose answer had no sentence of its own. */
export const PASSWORD_CHANGED = 'Your password has been changed.';
/** Shown for a refused change whose answer had no sentence. */
export const PASSWORD_REFUSED = 'Your password could not be changed. Please try again.';

const NO_PASSWORDS: PasswordFields = { currentPassword: '', newPassword: '', confirmPassword: '' };

/** Properties of the Profile screen: its frame's, `updateLogout` from the store. */
export interface MyProfileProps extends FocusedScreenProps, Pick<SessionProps, 'updateLogout'> {
  /** Replacements of the app's services, for tests. */
  services?: Partial<ProfileServices>;
}

/** The Profile screen's record: the modes, the records shown, and the form's fields. */
export interface MyProfileState extends FormFields, NameFields {
  loading: boolean;
  editMode: boolean;
  /** The "Change password" form is shown instead of the view. */
  passwordMode: boolean;
  passwords: PasswordFields;
  /** A password change is under way. */
  isChangingPassword: boolean;
  menuVisible: boolean;
  userData: UserState | null;
  customerData: CustomerState | null;
  /** The "Company" choice: a company account. */
  checked: boolean;
  birthdayFieldCheck: boolean;
  /** The gender list is open. */
  open: boolean;
  /** The state list is open. */
  openState: boolean;
}

const EMPTY_FIELDS = formFieldsOf(null);

/**
 * "My Profile": the signed-in customer's details, an edit mode with the profile form, and a menu
 * for signing out and deleting the account.
 */
export class MyProfile extends DataScreen<MyProfileProps, MyProfileState> {
  state: MyProfileState = {
    loading: true,
    editMode: false,
    passwordMode: false,
    passwords: NO_PASSWORDS,
    isChangingPassword: false,
    menuVisible: false,
    userData: null,
    customerData: null,
    ...EMPTY_FIELDS,
    firstName: '',
    lastName: '',
    checked: false,
    birthdayFieldCheck: false,
    open: false,
    openState: false,
  };

  private readonly services = profileServices(this.props.services);
  /** The menu button, which takes the focus back when the menu closes. */
  private readonly menuButton = createRef<View>();

  /**
   * Every visit: the view (not the form), the customer profile and then the user, and the profile
   * copied into the form.
   */
  protected async load(run: number): Promise<void> {
    this.update(run, {
      editMode: false,
      passwordMode: false,
      passwords: NO_PASSWORDS,
      menuVisible: false,
    });
    const { customerData, userData } = this.services;
    try {
      await customerData.getCustomerData();
      await userData.getUserData();
    } catch {
      // No answer: the screen stays as it is (the first time, the loading animation) and the next
      // return to it tries again.
      return;
    }
    const customer = customerData.state;
    const fields = formFieldsOf(customer);
    this.update(run, {
      customerData: customer,
      userData: userData.state,
      ...fields,
      firstName: userData.state.firstName ?? '',
      lastName: userData.state.lastName ?? '',
      checked: fields.customerType === ACCOUNT,
      loading: false,
    });
  }

  /** A gender chosen in its list. */
  chooseGender = (gender: string): void => this.setState({ gender });

  /** A state chosen in its list (its first entry, "Select State", too). */
  chooseState = (state: string): void => this.setState({ state });

  /** A day tapped in the birthday calendar, which then closes. */
  chooseBirthday = (day: Date): void => {
    this.setState({ birthday: formatDate(day) ?? '', birthdayFieldCheck: false });
  };

  /**
   * "EDIT PROFILE" and "Submit". In edit mode the form is sent first (both names are required);
   * either way the mode flips only when the customer service's last answer was exactly a 200.
   */
  async onSubmitPressed(): Promise<void> {
    const { customerData, dialogs } = this.services;
    if (!this.state.editMode) {
      if (customerData.holdsConfirmedProfile) this.setState({ editMode: true });
      return;
    }
    const { firstName, lastName } = this.state;
    if (!hasBothNames(firstName, lastName)) {
      dialogs.showAlert(NAMES_REQUIRED);
      return;
    }
    const customerType = this.state.checked ? ACCOUNT : INDIVIDUAL_CUSTOMER;
    this.setState({ customerType });
    const outcome = await customerData.saveProfile({
      ...this.formFields(),
      customerType,
      firstName,
      lastName,
    });
    switch (outcome.kind) {
      case 'saved':
        // The server's answer is what the view shows from now on, with the names as saved.
        this.setState({ customerData: customerData.state, editMode: false });
        await this.reloadUser();
        return;
      case 'answered':
        this.setState({ customerData: customerData.state });
        return;
      case 'unreachable':
        dialogs.showAlert(UPDATE_UNSENT);
        return;
      default:
        // The service has shown the server's message; the form keeps the input.
        return;
    }
  }

  /** The user record again, for the names a save has changed; without an answer the old stays. */
  private async reloadUser(): Promise<void> {
    const { userData } = this.services;
    try {
      await userData.getUserData();
    } catch {
      return;
    }
    this.setState({ userData: { ...userData.state } });
  }

  /** "Change password" in the menu: the menu closes and the form opens empty. */
  openPasswordForm = (): void => {
    this.setState({ menuVisible: false, passwordMode: true, passwords: NO_PASSWORDS });
  };

  /** "Save password": the server checks the three fields; a change returns to the view. */
  async changePassword(): Promise<void> {
    const { userData, dialogs } = this.services;
    this.setState({ isChangingPassword: true });
    const outcome = await userData.changePassword(this.state.passwords);
    this.setState({ isChangingPassword: false });
    switch (outcome.kind) {
      case 'changed':
        this.setState({ passwordMode: false, passwords: NO_PASSWORDS });
        dialogs.showAlert(outcome.message ?? PASSWORD_CHANGED);
        return;
      case 'unreachable':
        dialogs.showAlert(PASSWORD_UNSENT);
        return;
      case 'unreadable':
        dialogs.showAlert(PASSWORD_REFUSED);
        return;
      default:
        // A wrong current password, two new ones that differ, a weak one, too many tries: the
        // server's sentence says which. The form keeps what was typed.
        dialogs.showAlert(outcome.message ?? PASSWORD_REFUSED);
    }
  }

  private readonly onChangePassword = (field: PasswordField, text: string) => {
    this.setState((state) => ({ passwords: { ...state.passwords, [field]: text } }));
  };

  /** Closes the menu and gives the focus back to the button that opened it. */
  closeMenu = (): void => {
    this.setState({ menuVisible: false });
    this.menuButton.current?.focus?.();
  };

  private formFields(): FormFields {
    const { state } = this;
    return {
      mobileNumber: state.mobileNumber,
      addressLine1: state.addressLine1,
      addressLine2: state.addressLine2,
      city: state.city,
      postcode: state.postcode,
      state: state.state,
      gender: state.gender,
      birthday: state.birthday,
      companyName: state.companyName,
      customerType: state.customerType,
    };
  }

  /** "Logout": asks first; "Yes" signs out. */
  confirmLogout = (): void => {
    this.services.dialogs.showDialog(APP_TITLE, CONFIRM_LOGOUT, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => void this.signOut() },
    ]);
  };

  /** "Delete Account": asks first; "Yes" deletes the account. */
  confirmDeletion = (): void => {
    this.services.dialogs.showDialog(APP_TITLE, CONFIRM_DELETION, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => void this.deleteAccount() },
    ]);
  };

  /** Forgets the tokens, lowers the login flag, then signs out of Google (a failure is ignored). */
  async signOut(): Promise<void> {
    const { storage, googleSignIn } = this.services;
    storage.removeItem(STORE_KEYS.authorization);
    storage.removeItem(STORE_KEYS.refreshToken);
    this.props.updateLogout();
    try {
      await googleSignIn.signOut();
    } catch {
      // Not signed in with Google, or no Play services: nothing to undo there.
    }
  }

  /**
   * Deletes the account, and signs out only once the server has confirmed it with a 2xx. Otherwise
   * the account still exists: the customer stays signed in and reads why (the server's `message`).
   */
  async deleteAccount(): Promise<void> {
    const { userData, dialogs } = this.services;
    try {
      await userData.deleteAccount();
    } catch {
      dialogs.showAlert(DELETION_FAILED);
      return;
    }
    if (userData.isDeleted) await this.signOut();
    else dialogs.showAlert(userData.deletionMessage ?? DELETION_FAILED);
  }

  private readonly onChangeField = (field: EditedField, text: string) => {
    this.setState({ [field]: text } as Pick<MyProfileState, EditedField>);
  };

  private renderView() {
    const { userData, customerData, menuVisible } = this.state;
    return (
      <View style={styles.fill}>
        <View style={styles.menuRow}>
          <ProfileMenuButton
            buttonRef={this.menuButton}
            isOpen={menuVisible}
            onPress={() => this.setState((state) => ({ menuVisible: !state.menuVisible }))}
          />
        </View>
        <ProfileHead user={userData} />
        <GDButton
          title="EDIT PROFILE"
          onPress={() => void this.onSubmitPressed()}
          buttonStyle={styles.editButton}
        />
        <ViewProfile customerData={customerData} />
        {menuVisible ? (
          <ProfileMenu
            onChangePassword={this.openPasswordForm}
            onLogout={this.confirmLogout}
            onDeleteAccount={this.confirmDeletion}
            onClose={this.closeMenu}
          />
        ) : null}
      </View>
    );
  }

  private renderEdit() {
    const { state } = this;
    return (
      <View style={styles.fill}>
        <View style={styles.menuRow} />
        <ProfileHead user={state.userData} />
        <ProfileForm
          fields={{ ...this.formFields(), firstName: state.firstName, lastName: state.lastName }}
          checked={state.checked}
          birthdayFieldCheck={state.birthdayFieldCheck}
          open={state.open}
          openState={state.openState}
          onChangeField={this.onChangeField}
          onGenderChosen={this.chooseGender}
          onStateChosen={this.chooseState}
          onBirthdayChosen={this.chooseBirthday}
          // One list open at a time, so an open list never hides the other field.
          setOpen={(open) => this.setState({ open, openState: false })}
          setOpenState={(openState) => this.setState({ openState, open: false })}
          onBirthdayPress={() => this.setState({ birthdayFieldCheck: true })}
          onToggleChecked={() => this.setState((current) => ({ checked: !current.checked }))}
          onSubmit={() => void this.onSubmitPressed()}
          onCancel={() => this.setState({ editMode: false })}
        />
      </View>
    );
  }

  private renderPasswordForm() {
    const { state } = this;
    return (
      <View style={styles.fill}>
        <View style={styles.menuRow} />
        <ProfileHead user={state.userData} />
        <ChangePasswordForm
          fields={state.passwords}
          isSaving={state.isChangingPassword}
          onChangeField={this.onChangePassword}
          onSave={() => void this.changePassword()}
          onCancel={() => this.setState({ passwordMode: false, passwords: NO_PASSWORDS })}
        />
      </View>
    );
  }

  render() {
    if (this.state.loading) return <Loader />;
    return (
      <View style={styles.fill}>
        <Image source={images.backgroundTop} resizeMode="stretch" style={styles.background} />
        {this.state.editMode
          ? this.renderEdit()
          : this.state.passwordMode
            ? this.renderPasswordForm()
            : this.renderView()}
      </View>
    );
  }
}

/** The title, the portrait, the name and the e-mail above both modes. */
function ProfileHead({ user }: { user: UserState | null }) {
  const picture = user?.picture;
  const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
  return (
    <View style={styles.head}>
      <GDTextBold accessibilityRole="header" aria-level={2} style={styles.title}>
        My Profile
      </GDTextBold>
      {picture ? (
        <GDImage
          source={{ uri: picture }}
          style={styles.portrait}
          accessibilityLabel="Profile picture"
        />
      ) : (
        <View style={styles.portrait} />
      )}
      <GDTextBold style={styles.name}>{name}</GDTextBold>
      <GDText style={styles.email}>{user?.email ?? ''}</GDText>
    </View>
  );
}

const BACKGROUND_HEIGHT = (SCREENSIZE.WIDTH * 220) / 360;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: BACKGROUND_HEIGHT },
  menuRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 14, height: 36 },
  head: { alignItems: 'center' },
  title: { color: LOOK.white, fontSize: normalize(24), marginBottom: 10 },
  portrait: { width: 100, height: 100, borderRadius: 50, backgroundColor: LOOK.portraitBackground },
  name: { fontSize: normalize(18), marginTop: 8 },
  email: { color: LOOK.mutedGrey, fontSize: normalize(14) },
  editButton: {
    backgroundColor: LOOK.black,
    borderRadius: 10,
    width: 200,
    alignSelf: 'center',
    marginVertical: 10,
  },
});

export default MyProfile;
