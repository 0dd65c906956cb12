import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { preparePushChannel } from './src/platform/push';
import ZantorApp from './src/shell/ZantorApp';

// Before anything can show a push or ask for the permission to (Android's channel).
void preparePushChannel();
registerRootComponent(ZantorApp);
