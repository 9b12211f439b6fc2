// The phone builds lean on native halves that tests lack; none may reach for them at import time,
// or every test that imports a screen would fail with it.
import { alerts, PlatformAlertHost } from './alert';
import { appState } from './app-state';
import { appVersion } from './app-version';
import { cookies } from './cookies';
import { displayPrefs } from './display-prefs';
import { downloads } from './downloads';
import { InAppLinkBridge, linking } from './linking';
import { localNotifications } from './local-notifications';
import { network } from './network';
import { pickers } from './pickers';
import { push } from './push';
import { shareFile } from './share-file';
import { PlatformToastHost, toast } from './toast';
import { CustomWebView, PlatformWebView } from './webview';

it('every phone module loads under the test preset', () => {
  const loaded: unknown[] = [alerts, PlatformAlertHost, appState, appVersion, cookies, downloads, linking];
  loaded.push(InAppLinkBridge, localNotifications, network, pickers, push, PlatformToastHost, toast);
  loaded.push(CustomWebView, PlatformWebView, displayPrefs, shareFile);
  expect(loaded.every(Boolean)).toBe(true);
});
