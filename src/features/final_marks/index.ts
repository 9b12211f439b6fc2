/*
 * Builds the final marks feature from what the app hands in. Each call makes one repository and
 * one view model, and wraps two lazily loaded screens in components that close over them. The same
 * session object goes to the view model and to both screens, so they read the same data. In the
 * returned module the screens and the menu rows are joined by route name; the view model is
 * returned beside the module as well.
 */
import { createElement } from 'react';

import { ScreensNames } from '../../core/navigation/names';
import type { FeatureModule } from '../../shell/contract';
import { withName } from '../../shell/headers';
import { FinalMarksIcon, PeriodsIcon } from '../../shell/more/MenuIcons';
import {
  FinalMarksViewModel,
  type FinalMarksSession,
  type FinalMarksViewModelDeps,
} from './FinalMarksViewModel';
import { FinalMarksRepositoryImpl, type FinalMarksHttp } from './repository/FinalMarksRepositoryImpl';
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import type { Reconnects, StudyPeriodsSession } from './screens/StudyPeriods';
import { GetFinalMarksUseCase } from './usecases/GetFinalMarksUseCase';

export { FinalMarksViewModel } from './FinalMarksViewModel';

export interface FinalMarksFeatureDeps {
  http: FinalMarksHttp;
  /**
   * One object serves both screens, so it has to satisfy both session shapes.
   */
  session: FinalMarksSession & StudyPeriodsSession;
  log(...parts: unknown[]): void;
  copy?: FinalMarksViewModelDeps['copy'];
  /**
   * Optional: without it both screens take the network as online.
   */
  connectivity?: Reconnects;
}

export interface FinalMarksFeature {
  module: FeatureModule;
  finalMarks: FinalMarksViewModel;
}

/** Final marks and the study periods of the year: two More screens over the session's data. */
export function createFinalMarksFeature(deps: FinalMarksFeatureDeps): FinalMarksFeature {
  const repository = new FinalMarksRepositoryImpl(deps.http, deps.log);
  const finalMarks = new FinalMarksViewModel({
    session: deps.session,
    getFinalMarksUseCase: new GetFinalMarksUseCase(repository),
    log: deps.log,
    copy: deps.copy,
  });
  // More screens: their code runs when they are first opened
  const FinalMarks = lazyScreen(() => import('./screens/FinalMarks').then((m) => m.FinalMarks));
  const StudyPeriods = lazyScreen(() => import('./screens/StudyPeriods').then((m) => m.StudyPeriods));
  // Defined once per call of the factory and not during a render, so the component keeps its
  // identity and React does not remount the screen.
  function FinalMarksScreen() {
    return createElement(FinalMarks, {
      viewModel: finalMarks,
      session: deps.session,
      connectivity: deps.connectivity,
    });
  }
  function StudyPeriodsScreen() {
    return createElement(StudyPeriods, { session: deps.session, connectivity: deps.connectivity });
  }
  return {
    finalMarks,
    module: {
      name: 'finalMarks',
      moreScreens: [
        {
          name: ScreensNames.StudyPeriods,
          component: StudyPeriodsScreen,
          options: withName('Учебные периоды'),
        },
        {
          name: ScreensNames.FinalMarks,
          component: FinalMarksScreen,
          options: withName('Итоговая успеваемость'),
        },
      ],
      menuRows: [
        { title: 'Учебные периоды', route: ScreensNames.StudyPeriods, icon: PeriodsIcon },
        { title: 'Итоговая успеваемость', route: ScreensNames.FinalMarks, icon: FinalMarksIcon },
      ],
    },
  };
}
