import { registerRootComponent } from 'expo';

import { appShell } from '../platform/app-shell';
import { isInsidePlatformWebView } from '../platform/webview';
import App from './App';
import { readCopyAtStart } from './environments';
import { setupLocale } from './locale/calendarLocale';
import { startServices } from './services';

setupLocale();
startServices();

// A sign-in page that redirects inside the browser's web-view frame must not start a second app there.
if (!isInsidePlatformWebView()) {
  readCopyAtStart();
  appShell.keepForOffline();
  registerRootComponent(App);
}
