/*
 * Assembles the providers and mounts the app with its push banner and dialog hosts.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Column } from '../platform/appColumn';
import { DialogHost } from '../platform/dialogs';
import { PushBannerHost } from '../platform/push';
import { App } from './App';
import { store } from './loginStore';

/** The root component: the store's provider around the UI kit's providers and the app. */
export default function ZantorApp() {
  // The store's provider must enclose App, which is connected to the store. The two hosts are
  // siblings of App, so they stay mounted when the login flag swaps the navigation tree.
  return (
    <Provider store={store}>
      <Column>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <SafeAreaProvider>
            <App />
            <PushBannerHost />
            <DialogHost />
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </Column>
    </Provider>
  );
}
