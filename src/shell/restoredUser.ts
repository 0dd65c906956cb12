import { userData as appUserData, type UserData } from '../api/userData';

/** How long a user record loaded by the session restore stands in for the Home wrapper's reload. */
export const RESTORED_RECORD_MS = 5000;

/**
 * The session restore of the Login screen loads the user record, and every sign-in's own GET is
 * answered with it too (kept by `userData.keepSignInAnswer`); the first Home focus would then ask
 * for the very same record again. While the signed-out tree shows, a successful load is noted; the
 * first Home focus soon after takes the record already held instead of loading it again. Every
 * later focus reloads.
 */
export interface RestoredUser {
  /** The signed-out tree shows: note loads until the function given back is called. */
  watch(): () => void;
  /**
   * The signed-in tree's Home gains focus: whether the record held was loaded by the restore just
   * now. True only once; loads after this one are the signed-in screens' own and never count.
   */
  take(): boolean;
}

export function restoredUser(
  users: Pick<UserData, 'watch' | 'status'> = appUserData,
  now: () => number = Date.now,
): RestoredUser {
  let loadedAt: number | undefined;
  let stop: (() => void) | undefined;
  const stopWatching = () => {
    stop?.();
    stop = undefined;
  };
  return {
    watch() {
      stopWatching();
      loadedAt = undefined;
      stop = users.watch(() => {
        loadedAt = users.status === 200 ? now() : undefined;
      });
      return stopWatching;
    },
    take() {
      stopWatching();
      // A load long before (the form was used after a failed restore) does not count.
      const taken = loadedAt !== undefined && now() - loadedAt < RESTORED_RECORD_MS;
      loadedAt = undefined;
      return taken;
    },
  };
}

/** The app's record of the last session restore. */
export const appRestoredUser = restoredUser();
