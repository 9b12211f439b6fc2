import { createElement } from 'react';

import { ScreensNames } from '../../core/navigation/names';
import type { ShareFileService } from '../../platform/share-file/types';
import type { FeatureModule } from '../../shell/contract';
import { withName } from '../../shell/headers';
import { Glyph } from '../../ui/icons/Glyph';
import { HomeworkViewModel, type HomeworkCopy, type HomeworkSession } from './HomeworkViewModel';
import type { WeekLesson, WeekSource } from './model/types';
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import { ExportButton } from './components/ExportButton';

export type { WeekLesson, WeekQuery, WeekSource } from './model/types';
export { HomeworkViewModel } from './HomeworkViewModel';

export interface HomeworkFeatureDeps {
  session: HomeworkSession;
  /** The diary's week lists: its answers where it holds them, else its request. */
  weeks: WeekSource;
  copy?: HomeworkCopy;
  connectivity: { readonly online: boolean; subscribe(listener: (connected: boolean) => void): () => void };
  shareFile: ShareFileService;
  /** Shows the lesson's day in the diary with its card open. */
  openInDiary(lesson: WeekLesson): void;
}

export interface HomeworkFeature {
  module: FeatureModule;
  homework: HomeworkViewModel;
}

const HomeworkIcon = () => createElement(Glyph, { name: 'notebook-check-outline', size: 18, color: 'white' });

/** What is due this week and next, ticked off on the device, and the lessons as a calendar file. */
export function createHomeworkFeature(deps: HomeworkFeatureDeps): HomeworkFeature {
  const homework = new HomeworkViewModel({
    session: deps.session,
    weeks: deps.weeks,
    copy: deps.copy,
    connectivity: deps.connectivity,
    share: (name, text, mimeType) => deps.shareFile.shareText(name, text, mimeType),
  });
  // a More screen: its code runs when it is first opened
  const Homework = lazyScreen(() => import('./screens/Homework').then((m) => m.Homework));
  function HomeworkScreen() {
    return createElement(Homework, {
      viewModel: homework,
      connectivity: deps.connectivity,
      openInDiary: deps.openInDiary,
    });
  }
  const headerRight = () => createElement(ExportButton, { viewModel: homework });
  return {
    homework,
    module: {
      name: 'homework',
      moreScreens: [
        {
          name: ScreensNames.Homework,
          component: HomeworkScreen,
          options: { ...withName('Домашние задания'), headerRight },
        },
      ],
      menuRows: [{ title: 'Домашние задания', route: ScreensNames.Homework, icon: HomeworkIcon }],
    },
  };
}
