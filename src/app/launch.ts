/*
 * Connects the launch handler to the push service, the diary and the root navigation. Each
 * dependency is reached through an arrow function, so none is called until the handler runs.
 */
import { CommonActions } from '@react-navigation/native';

import { ScreensNames } from '../core/navigation/names';
import { logInfo } from '../core/log';
import { push } from '../platform/push';
import { diary } from './features';
import { createLaunchHandler } from './launchMessage';
import { navigationRef } from './navigation/navigationRef';
import { whenRouteExists } from './navigation/whenRouteExists';

/** Opens the diary day or the final marks that a tapped push message started the app for. */
export const handleLaunchMessage = createLaunchHandler({
  getLaunchMessage: () => push.getLaunchMessage(),
  selectDate: (date) => diary.journal.selectDate(date),
  openInTabs: (route) =>
    whenRouteExists(navigationRef, ScreensNames.Tabs, () => {
      // The target is nested the way the navigators are: home, the tabs, one tab, then its screen.
      navigationRef.dispatch(
        CommonActions.navigate(ScreensNames.Home, {
          screen: ScreensNames.Tabs,
          params: { screen: route.tab, params: { screen: route.screen, params: route.params } },
        }),
      );
    }),
  log: logInfo,
});
