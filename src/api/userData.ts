import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest, type CRMAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON } from './dataService';
import { failureOf, type GuestFailure } from './guestOutcomes';
import { isRecord, messageOf } from './jsonAnswer';

/** The user record, the JSON answer of GET `USER`, as far as the app reads it. */
export interface UserRecord {
  id?: string | number;
  email?: string;
  username?: string;
  firstName?: string;
  lastName?: string;
  /** Address of the portrait; null when the user has none. */
  picture?: string | null;
  deviceToken?: string;
  roles?: unknown;
}

/**
 * What `userData` holds of the signed-in user. A member is absent (undefined) after a JSON answer
 * that lacks it, such as an error answer with only `message`.
 */
export interface UserState {
  deviceToken?: string;
  email?: string;
  firstName?: string;
  id?: string | number;
  lastName?: string;
  picture?: string | null;
  role?: unknown;
}

/** The current password and the new one twice, as typed. */
export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** How a password change ended. */
export type PasswordChangeOutcome =
  /** 2xx: changed; this device's session goes on with the new password. The server's sentence. */
  | { kind: 'changed'; message?: string }
  /** Refusals (a wrong current password, a mismatch, a weak password) come with their sentence. */
  | GuestFailure;

/** The state before any load. */
export const initialUserState: Readonly<UserState> = {
  deviceToken: '',
  email: '',
  firstName: '',
  id: '',
  lastName: '',
  picture: '',
  role: '',
};

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Reads a user answer defensively: members of the wrong type count as absent. */
export function readUserRecord(answer: Record<string, unknown>): UserRecord {
  const { id, picture } = answer;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? id : undefined,
    email: text(answer.email),
    username: text(answer.username),
    firstName: text(answer.firstName),
    lastName: text(answer.lastName),
    picture: picture === null ? null : text(picture),
    deviceToken: text(answer.deviceToken),
    roles: answer.roles,
  };
}

/** The signed-in user as the server knows them, with the headers and status of the last reply. */
export class UserData extends DataService {
  state: UserState = { ...initialUserState };
  /** Whether the last deletion request was answered with a 2xx: only then is the account gone. */
  isDeleted = false;
  /** The `message` of the last deletion answer, when it had one. */
  deletionMessage: string | undefined = undefined;

  constructor(
    private readonly session: Pick<
      CRMAPIRequest,
      'performCall' | 'keepNewPassword'
    > = crmAPIRequest,
    private readonly endpoints: Pick<EndpointTable, 'USER' | 'CHANGE_PASSWORD'> = apiEndpoints,
  ) {
    super(session);
  }

  /** Loads the user record; fails when nothing can be sent (no stored Authorization value). */
  async getUserData(): Promise<this> {
    this.keep(await this.send(this.endpoints.USER));
    return this;
  }

  /**
   * Keeps the user record that the sign-in's own GET of `USER` was answered with (status 200), as a
   * load would: the screens that show the user then need not ask for the same record again.
   */
  keepSignInAnswer(answer: unknown): void {
    this.status = 200;
    this.keep(answer);
  }

  private keep(answer: unknown): void {
    if (isRecord(answer)) {
      const user = readUserRecord(answer);
      this.state = {
        ...this.state,
        deviceToken: user.deviceToken,
        email: user.email,
        firstName: user.firstName,
        id: user.id,
        lastName: user.lastName,
        picture: user.picture,
        role: user.roles,
      };
      this.changed();
    }
  }

  /**
   * Changes the password with POST `CHANGE_PASSWORD`; the server checks the current one and its
   * rules for the new one. After a change the stored sign-in carries the new password, so this
   * device stays signed in (the others that signed in with the old one are signed out).
   */
  async changePassword(change: PasswordChange): Promise<PasswordChangeOutcome> {
    let answer: unknown;
    try {
      answer = await this.send(this.endpoints.CHANGE_PASSWORD, JSON.stringify(change), 'POST');
    } catch {
      return { kind: 'unreachable' };
    }
    if (answer === NOT_JSON) return { kind: 'unreadable' };
    if (!this.succeeded) {
      return failureOf(
        { status: this.status ?? 0, headers: this.headers ?? new Headers() },
        answer,
      );
    }
    const email = this.state.email;
    if (email) await this.session.keepNewPassword(email, change.newPassword);
    return { kind: 'changed', message: messageOf(answer) };
  }

  /**
   * Deletes the account with DELETE `USER` and records whether the server confirmed it with a 2xx
   * and the answer's `message`. Fails when nothing can be sent or no answer comes; the account then
   * counts as not deleted.
   */
  async deleteAccount(): Promise<this> {
    this.isDeleted = false;
    this.deletionMessage = undefined;
    const answer = await this.send(this.endpoints.USER, null, 'DELETE');
    this.isDeleted = this.succeeded;
    this.deletionMessage = messageOf(answer);
    return this;
  }
}

/** The process-wide user service. */
export const userData = new UserData();
