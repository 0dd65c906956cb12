/*
 * Exercises the login slice at two levels: the reducer called directly on plain records, and whole
 * stores built afresh so that no test sees a flag another one raised. Identity counts as well as
 * content, so `toBe` compares records and `toEqual` their fields.
 */
import { LOGIN, LOGINUSER, LOGOUT, LOGOUTUSER, createAppStore, loginReducer } from './loginStore';

describe('login store', () => {
  test('the action creators carry their type and payload', () => {
    expect(LOGINUSER()).toEqual({ type: 'LOGIN', payload: undefined });
    expect(LOGOUTUSER('x')).toEqual({ type: 'LOGOUT', payload: 'x' });
    expect([LOGIN, LOGOUT]).toEqual(['LOGIN', 'LOGOUT']);
  });

  test('a fresh store starts signed out', () => {
    expect(createAppStore().getState()).toEqual({ login: { current: false } });
  });

  test('LOGIN and LOGOUT yield new records, also when the flag does not change', () => {
    const signedOut = { current: false };
    const signedIn = loginReducer(signedOut, LOGINUSER());
    expect(signedIn).toEqual({ current: true });
    // The flag is already true here, yet LOGIN still spreads into a new object, so the two records
    // are equal but not the same.
    const again = loginReducer(signedIn, LOGINUSER());
    expect(again).not.toBe(signedIn);
    expect(loginReducer(again, LOGOUTUSER())).toEqual({ current: false });
  });

  test('any other action leaves the very same record', () => {
    const state = { current: true };
    expect(loginReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
    expect(loginReducer(undefined, { type: '@@INIT' })).toEqual({ current: false });
  });

  test('function actions are run with dispatch and getState', () => {
    const store = createAppStore();
    // The function runs synchronously inside this dispatch, so the flag is already up when the
    // plain action below lowers it.
    store.dispatch((dispatch, getState) => {
      expect(getState().login.current).toBe(false);
      dispatch(LOGINUSER());
    });
    store.dispatch(LOGOUTUSER());
    expect(store.getState()).toEqual({ login: { current: false } });
  });
});
