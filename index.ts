import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import ZantorApp from './src/shell/ZantorApp';

registerRootComponent(ZantorApp);
