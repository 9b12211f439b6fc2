// The gesture facility and the random source must be up before any other module runs.
import 'react-native-gesture-handler';
import './src/platform/crypto';

import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { setupLocale } from './src/app/locale/calendarLocale';
import { registerPushHandlers } from './src/app/pushHandlers';
import { installApiClientHandlers } from './src/core/http/installHandlers';
import { localNotifications } from './src/platform/local-notifications';
import { push } from './src/platform/push';
import { isInsidePlatformWebView } from './src/platform/webview';

setupLocale();
installApiClientHandlers();
registerPushHandlers(push, localNotifications);

// A sign-in page that redirects inside the browser's web-view frame must not start a second app there.
if (!isInsidePlatformWebView()) {
  registerRootComponent(App);
}
