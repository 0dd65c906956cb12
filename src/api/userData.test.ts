/*
 * Runs UserData against a local recording server and checks what each call sends, what it leaves
 * in the state, status and deletion fields, and whom it tells. Loading and the sign-in answer go
 * through the same private step, which replaces the state and notifies watchers only when the
 * answer is a record. Deletion leaves that state alone and reports through isDeleted and
 * deletionMessage. The password tests also look into the store, because a successful change must
 * rewrite the stored sign-in and a failed one must not.
 */
import { delayedMemoryStore } from '../testing/memoryStore';
import { STORED_BASIC, testRequestLayer } from '../testing/requestLayer';
import { standardFetch } from '../testing/standardFetch';
import type { Answer } from '../testing/recordingServer';
import { recordingServerPerTest } from '../testing/serverPerTest';
import { encodeBase64 } from './base64';
import { CRMAPIRequest, NotSignedInError } from './crmAPIRequest';
import { myStorage } from './storage';
import { UserData, initialUserState } from './userData';

const AISYAH = {
  id: 7,
  email: 'aisyah@zantor.my',
  username: 'aisyah@zantor.my',
  firstName: 'Aisyah',
  lastName: 'Rahman',
  picture: 'https://example.test/aisyah.png',
  deviceToken: 'ExponentPushToken[abc]',
  roles: ['CUSTOMER'],
};

let answer: Answer;
const server = recordingServerPerTest(() => answer);

beforeEach(() => {
  // Tests overwrite the shared answer, so it is put back to a plain 200 user before each one.
  answer = { body: AISYAH };
});

/**
 * The server's address is read on each call, so the endpoints are built inside the running test.
 */
function service({ signedIn = true } = {}) {
  const request = testRequestLayer({ signedIn });
  return new UserData(request, {
    USER: `${server.url}/api/v1/user`,
    CHANGE_PASSWORD: `${server.url}/api/v1/user/changePassword`,
  });
}

describe('userData.getUserData', () => {
  test('GETs USER with the stored Authorization value and copies the user', async () => {
    const users = service();
    await expect(users.getUserData()).resolves.toBe(users);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/api/v1/user']]);
    expect(server.requests[0].headers.authorization).toBe('Basic YWlzeWFoQHphbnRvci5teTpzZWNyZXQ=');
    expect(users.status).toBe(200);
    expect(users.headers?.get('content-type')).toContain('application/json');
    // The state is a selection of the answer: username is read but not kept, and roles is stored
    // under the name role.
    expect(users.state).toEqual({
      id: 7,
      email: 'aisyah@zantor.my',
      firstName: 'Aisyah',
      lastName: 'Rahman',
      picture: 'https://example.test/aisyah.png',
      deviceToken: 'ExponentPushToken[abc]',
      role: ['CUSTOMER'],
    });
  });

  test('watchers hear of each load that replaced the record, until they stop', async () => {
    const users = service();
    const heard: (string | undefined)[] = [];
    const stop = users.watch(() => heard.push(users.state.firstName));
    await users.getUserData();
    answer = { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' };
    await users.getUserData();
    answer = { body: { ...AISYAH, firstName: 'Aisha' } };
    await users.getUserData();
    stop();
    await users.getUserData();
    // Four loads give two calls: the 502 page is no record and notifies nobody, and the last load
    // comes after stop().
    expect(heard).toEqual(['Aisyah', 'Aisha']);
  });

  test('a null picture stays null', async () => {
    answer = { body: { ...AISYAH, picture: null } };
    const users = service();
    await users.getUserData();
    expect(users.state.picture).toBeNull();
  });

  test('a JSON error answer leaves the members absent and keeps its status', async () => {
    answer = { status: 401, body: { message: 'Unauthorized' } };
    const users = service();
    await users.getUserData();
    expect(users.status).toBe(401);
    // An error object is still a record, so it replaces the state and each member it lacks becomes
    // undefined. The names of a user loaded earlier would be lost in the same way.
    expect(users.state.firstName).toBeUndefined();
    expect(users.state.picture).toBeUndefined();
  });

  test('an answer that is not JSON changes nothing but status and headers', async () => {
    const users = service();
    await users.getUserData();
    answer = { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' };
    await users.getUserData();
    expect(users.status).toBe(502);
    // The reply updates the status as it arrives, but a page that is not JSON never reaches the
    // state, so the user loaded before stays.
    expect(users.state.firstName).toBe('Aisyah');
  });

  test('members of the wrong type count as absent', async () => {
    answer = { body: { ...AISYAH, firstName: 42, picture: { url: 'x' }, id: true } };
    const users = service();
    await users.getUserData();
    // Each member is judged by itself: 42 is no text, an object is no picture and true is no id,
    // while the valid lastName is kept.
    expect(users.state.firstName).toBeUndefined();
    expect(users.state.picture).toBeUndefined();
    expect(users.state.id).toBeUndefined();
    expect(users.state.lastName).toBe('Rahman');
  });

  test('without a stored Authorization value it fails and sends nothing', async () => {
    const users = service({ signedIn: false });
    await expect(users.getUserData()).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
    expect(users.state).toEqual(initialUserState);
    expect(users.status).toBeNull();
  });
});

describe('userData.keepSignInAnswer', () => {
  test('the sign-in answer is kept as a load would keep it, and watchers hear of it', () => {
    const users = service();
    const heard: number[] = [];
    // The watcher records the status to show that it is already 200 when the call comes:
    // keepSignInAnswer sets it before it keeps the record.
    users.watch(() => heard.push(users.status ?? 0));
    users.keepSignInAnswer(AISYAH);
    expect(users.state.firstName).toBe('Aisyah');
    expect(users.state.role).toEqual(['CUSTOMER']);
    expect(heard).toEqual([200]);
    // An answer that is no record changes nothing and tells no one.
    users.keepSignInAnswer('not a record');
    expect(users.state.firstName).toBe('Aisyah');
    expect(heard).toEqual([200]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('userData.deleteAccount', () => {
  test('sends DELETE to USER without a body and records the reply', async () => {
    answer = { body: { message: 'Your account and its data have been deleted.' } };
    const users = service();
    await expect(users.deleteAccount()).resolves.toBe(users);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', '/api/v1/user', ''],
    ]);
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(users.status).toBe(200);
    // The reply to a deletion is not kept as a user record, so the state stays as it was before
    // the call.
    expect(users.state).toEqual(initialUserState);
  });

  test('an answer that is not JSON is swallowed and its status kept', async () => {
    answer = { status: 500, body: 'oops', contentType: 'text/plain' };
    const users = service();
    await users.deleteAccount();
    expect(users.status).toBe(500);
  });

  // Only the status decides whether the account counts as deleted, so a 204 without a body does
  // and a 409 with a message does not. The message is read separately: the 42 in the last row is
  // no text and gives undefined.
  test.each([
    [{ body: { message: 'Deleted.' } }, true, 'Deleted.'],
    [{ status: 204, body: '' }, true, undefined],
    [{ status: 409, body: { message: 'Open invoice' } }, false, 'Open invoice'],
    [{ status: 500, body: 'oops', contentType: 'text/plain' }, false, undefined],
    [{ status: 403, body: { message: 42 } }, false, undefined],
  ])(
    'the answer %j counts as deleted: %s, with the message %p',
    async (reply, deleted, message) => {
      answer = reply;
      const users = service();
      await users.deleteAccount();
      expect(users.isDeleted).toBe(deleted);
      expect(users.deletionMessage).toBe(message);
    },
  );

  test('a deletion that cannot be sent does not count as deleted, after one that was', async () => {
    const users = service();
    await users.deleteAccount();
    // This success makes the next step meaningful: deleteAccount must clear isDeleted before it
    // sends, or the failed second call would leave it true.
    expect(users.isDeleted).toBe(true);
    // With the server closed the request itself fails, so deleteAccount rejects instead of
    // recording a status.
    await server.close();
    await expect(users.deleteAccount()).rejects.toThrow();
    expect(users.isDeleted).toBe(false);
  });

  test('without a stored Authorization value it fails and sends nothing', async () => {
    const users = service({ signedIn: false });
    await expect(users.deleteAccount()).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('userData.changePassword', () => {
  const CHANGE = {
    currentPassword: 'secret',
    newPassword: 'Kereta#Baru2027',
    confirmPassword: 'Kereta#Baru2027',
  };

  /** A service over a store holding `authorization`, with the user loaded as a sign-in does. */
  function signedInAs(authorization: string) {
    // The store is built here instead of by testRequestLayer so that the test can read the stored
    // Authorization value afterwards.
    const { store, values } = delayedMemoryStore();
    values.set('Authorization', authorization);
    const request = new CRMAPIRequest({ storage: new myStorage(store), fetch: standardFetch });
    const users = new UserData(request, {
      USER: `${server.url}/api/v1/user`,
      CHANGE_PASSWORD: `${server.url}/api/v1/user/changePassword`,
    });
    // changePassword takes the e-mail address from the loaded user and skips rewriting the sign-in
    // without one. Loading this way sends no request, so the password change is the first the
    // server records.
    users.keepSignInAnswer(AISYAH);
    return { users, values };
  }

  test('POSTs the three passwords; a change keeps this e-mail session with the new password', async () => {
    answer = { body: { message: 'Your password has been changed.' } };
    const { users, values } = signedInAs(STORED_BASIC);
    await expect(users.changePassword(CHANGE)).resolves.toEqual({
      kind: 'changed',
      message: 'Your password has been changed.',
    });
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/v1/user/changePassword'],
    ]);
    expect(JSON.parse(server.requests[0].body)).toEqual(CHANGE);
    // The change itself is still sent under the old password; the new one is stored only after the
    // 2xx.
    expect(server.requests[0].headers.authorization).toBe(STORED_BASIC);
    // The expected value is built from the address of the loaded user and the new password, joined
    // by a colon and encoded, as Basic authentication wants it.
    expect(values.get('Authorization')).toBe(
      `Basic ${encodeBase64('aisyah@zantor.my:Kereta#Baru2027')}`,
    );
  });

  test('a Google session keeps its id token', async () => {
    answer = { body: { message: 'Your password has been changed.' } };
    const bearer = 'Bearer header.eyJleHAiOjQxMDI0NDQ4MDB9.signature';
    const { users, values } = signedInAs(bearer);
    await expect(users.changePassword(CHANGE)).resolves.toMatchObject({ kind: 'changed' });
    // An address is loaded here too, so keepNewPassword is called; it is that method which leaves
    // a Bearer value alone.
    expect(values.get('Authorization')).toBe(bearer);
  });

  // Three ways to fail with an answer. A 400 gives the server's sentence, a 429 adds the
  // retry-after header as the number 120, and the 502 page is unreadable because changePassword
  // tests for non-JSON before it looks at the status.
  test.each([
    [
      'a wrong current password',
      { status: 400, body: { message: 'Your current password is not correct.' } },
      { kind: 'rejected', message: 'Your current password is not correct.' },
    ],
    [
      'too many changes',
      {
        status: 429,
        body: { message: 'Too many password changes.' },
        headers: { 'retry-after': '120' },
      },
      { kind: 'rateLimited', message: 'Too many password changes.', retryAfterSeconds: 120 },
    ],
    [
      'a proxy page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { kind: 'unreadable' },
    ],
  ] as [string, Answer, object][])(
    '%s keeps the stored sign-in as it was',
    async (_, given, outcome) => {
      answer = given;
      const { users, values } = signedInAs(STORED_BASIC);
      await expect(users.changePassword(CHANGE)).resolves.toEqual(outcome);
      // keepNewPassword is reached only after a 2xx with a JSON answer, so each of these outcomes
      // returns before the store is touched.
      expect(values.get('Authorization')).toBe(STORED_BASIC);
    },
  );

  test('no answer at all is unreachable', async () => {
    const { users, values } = signedInAs(STORED_BASIC);
    await server.close();
    // Unlike deleteAccount, changePassword catches an error from sending and returns it as an
    // outcome, so the caller gets a value and not a rejection.
    await expect(users.changePassword(CHANGE)).resolves.toEqual({ kind: 'unreachable' });
    expect(values.get('Authorization')).toBe(STORED_BASIC);
  });
});
