/*
 * Builds the grades feature: a view model over an HTTP repository, and the tab that shows it. The
 * view model returned to the caller is the one the screens get through env, so both see the same
 * state.
 */
import { createElement } from 'react';

import { TabBarNames } from '../../core/navigation/names';
import type { FeatureModule } from '../../shell/contract';
import { GradesIcon, GradesIconSelected } from '../../shell/tabs/TabIcons';
import type { GradesEnv } from './GradesEnv';
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import { GradesViewModel, type GradesDeps, type GradesSession } from './GradesViewModel';
import type { GradesHttp } from './repository/GradesRepository';
import { GradesRepositoryImpl } from './repository/GradesRepositoryImpl';

export interface GradesFeatureDeps {
  http: GradesHttp;
  session: GradesSession;
  copy?: GradesDeps['copy'];
  connectivity?: GradesEnv['connectivity'];
}

export interface GradesFeature {
  module: FeatureModule;
  grades: GradesViewModel;
}

export function createGradesFeature(deps: GradesFeatureDeps): GradesFeature {
  const grades = new GradesViewModel({
    session: deps.session,
    repository: new GradesRepositoryImpl(deps.http),
    copy: deps.copy,
  });
  // Made once, outside the component, so every render of the tab passes the same object. The clock
  // goes in as a function, to be read when it is needed.
  const env: GradesEnv = { grades, session: deps.session, now: Date.now, connectivity: deps.connectivity };
  // not on view at start: its code runs when the tab is first opened
  const GradesNavigator = lazyScreen(() => import('./GradesNavigator').then((m) => m.GradesNavigator));
  // Takes no props, as env reaches it by closure; another createGradesFeature call gives a
  // separate tab with its own view model.
  function GradesTab() {
    return createElement(GradesNavigator, { env });
  }
  return {
    grades,
    module: {
      name: 'grades',
      tab: {
        name: TabBarNames.GradesTab,
        title: 'Табель',
        component: GradesTab,
        icon: GradesIcon,
        selectedIcon: GradesIconSelected,
      },
    },
  };
}
