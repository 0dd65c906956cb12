import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { guestRequests as appGuestRequests, type GuestRequests } from '../../api/guestRequests';
import { storage as appStorage, type myStorage } from '../../api/storage';
import { STORE_KEYS } from '../../api/storeKeys';
import { GDButton } from '../../controls/GDButton';
import { FONT, LOOK } from '../../controls/look';
import { normalize } from '../../controls/normalize';
import { dialogs as appDialogs, type Dialogs } from '../../platform/dialogs';
import { pushTokens as appPushTokens, type PushTokens } from '../../platform/pushToken';

export const TURN_ON_NOTIFICATIONS = 'Turn on notifications';
const NOT_TURNED_ON = 'Notifications could not be turned on. Please try again.';

/** What the offer works with; tests give a loopback server's requests. */
export interface NotificationOfferServices {
  pushTokens: PushTokens;
  storage: Pick<myStorage, 'getItem'>;
  guestRequests: Pick<GuestRequests, 'registerPushToken'>;
  dialogs: Pick<Dialogs, 'showAlert'>;
}

/**
 * The offer to turn notifications on, for a browser that has not been asked yet (the sign-in no
 * longer prompts there). A press asks for the permission and hands the server this browser's token
 * through the sign-in request, as Login does (`registerPushToken`).
 */
export function TurnOnNotifications({
  services = {},
}: {
  services?: Partial<NotificationOfferServices>;
}) {
  const { pushTokens, storage, guestRequests, dialogs } = {
    pushTokens: appPushTokens,
    storage: appStorage,
    guestRequests: appGuestRequests,
    dialogs: appDialogs,
    ...services,
  };
  const [isOffered, setOffered] = useState(() => pushTokens.canAskPermission());
  const [isBusy, setBusy] = useState(false);
  if (!isOffered) return null;

  const turnOn = async () => {
    setBusy(true);
    try {
      const wrapped = await pushTokens.requestPushToken();
      if (wrapped !== null) {
        const authorization = await storage.getItem(STORE_KEYS.authorization);
        if (authorization === null) throw new Error('No sign-in to hand the token to');
        const outcome = await guestRequests.registerPushToken(authorization, wrapped);
        if (outcome.kind !== 'signedIn' && outcome.kind !== 'notSignedIn') {
          throw new Error(`The server did not take the token (${outcome.kind})`);
        }
      }
      // Granted and handed over, or refused: either way the browser has been asked.
      setOffered(pushTokens.canAskPermission());
    } catch {
      dialogs.showAlert(NOT_TURNED_ON);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.offer}>
      <GDButton
        title={TURN_ON_NOTIFICATIONS}
        disabled={isBusy}
        onPress={() => void turnOn()}
        buttonStyle={styles.button}
        titleStyle={styles.title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  offer: { paddingHorizontal: 15, paddingTop: 10 },
  button: { backgroundColor: LOOK.brandRed, borderRadius: 10 },
  title: { color: LOOK.white, fontSize: normalize(14), fontFamily: FONT.bold },
});
