// The gesture facility and the random source must be up before any other module runs.
import 'react-native-gesture-handler';
import './src/platform/crypto';

import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { setupLocale } from './src/app/locale/calendarLocale';
import { startServices } from './src/app/services';
import { appShell } from './src/platform/app-shell';
import { isInsidePlatformWebView } from './src/platform/webview';

setupLocale();
startServices();

// A sign-in page that redirects inside the browser's web-view frame must not start a second app there.
if (!isInsidePlatformWebView()) {
  appShell.keepForOffline();
  registerRootComponent(App);
}
