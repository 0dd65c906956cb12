import { combineReducers, configureStore } from '@reduxjs/toolkit';

/** Action types of the login slice. */
export const LOGIN = 'LOGIN';
export const LOGOUT = 'LOGOUT';

/** An action of the store; callers pass no payload and the reducer ignores it. */
export type LoginAction = {
  type: string;
  payload?: unknown;
};

/** Whether a user is signed in; never persisted, so every start begins signed out. */
export interface LoginFlag {
  current: boolean;
}

const initialLoginState: LoginFlag = { current: false };

/** The action that raises the login flag. */
export const LOGINUSER = (payload?: unknown): LoginAction => ({ type: LOGIN, payload });

/** The action that lowers the login flag. */
export const LOGOUTUSER = (payload?: unknown): LoginAction => ({ type: LOGOUT, payload });

/** Reducer of the `login` slice: a new record for LOGIN and LOGOUT, the same record otherwise. */
export function loginReducer(state: LoginFlag = initialLoginState, action: LoginAction): LoginFlag {
  switch (action.type) {
    case LOGIN:
      return { ...state, current: true };
    case LOGOUT:
      return { ...state, current: false };
    default:
      return state;
  }
}

const rootReducer = combineReducers({ login: loginReducer });

/** Builds an application store; configureStore adds thunk support for function actions. */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // The store holds only a boolean; the dev-only checks add nothing but start-up work.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/** The application store of this process. */
export const store = createAppStore();

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = typeof store.dispatch;
