import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { appShell } from '../platform/app-shell';
import { firstFrame, firstFramePicture } from '../platform/first-frame';
import { isInsidePlatformWebView } from '../platform/webview';
import App from './App';
import { readCopyAtStart } from './environments';
import { startRead } from './startRead';
import { setupLocale } from './locale/calendarLocale';
import { keepFramePicture } from './framePicture';
import { startServices, syncedCopy } from './services';
import { preloadLazyScreens } from '../ui/lazy/lazyScreen';
import { whenIdle } from '../platform/idle';

/** After the start's own work (the first second's loader, the first answers): then the other screens' code. */
const PRELOAD_AFTER_MS = 3000;
/** The longest each screen's preload waits for an idle page. */
const PRELOAD_IDLE_WAIT_MS = 2000;
const preloadWhenIdle = (run: () => void) => void whenIdle(run, PRELOAD_IDLE_WAIT_MS);

setupLocale();
startServices();

// A sign-in page that redirects inside the browser's web-view frame must not start a second app there.
if (!isInsidePlatformWebView()) {
  readCopyAtStart();
  // The phone shows its own picture of the app as it starts.
  if (Platform.OS === 'web') {
    keepFramePicture({
      copy: syncedCopy,
      picture: firstFramePicture,
      firstFrame,
      drawnFromCopy: () => startRead.firstRenderFromCopy(),
    });
  }
  appShell.keepForOffline();
  // In the browser the reads run on an idle page, then the first render goes straight to the copy.
  // The phone must have its root registered as the bundle loads; its root stays blank meanwhile.
  if (Platform.OS === 'web') startRead.whenDone(() => registerRootComponent(App));
  else registerRootComponent(App);
  // A screen first opened later then opens at once, and on the web also with no network.
  void firstFrame.drawn().then(() => setTimeout(() => preloadLazyScreens(preloadWhenIdle), PRELOAD_AFTER_MS));
}
