import { LogBox } from 'react-native';

import { storage } from '../api/storage';
import { STORE_KEYS } from '../api/storeKeys';

/** What the shell does on every draw: no developer warning overlay, and the first-run flag set. */
export function onShellDrawn(): void {
  LogBox.ignoreLogs(['Setting a timer']);
  LogBox.ignoreAllLogs(true);
  storage.setItem(STORE_KEYS.firstTimeLogin, 'true');
}
