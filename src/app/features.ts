import { createDiaryFeature } from '../features/diary';
import { createFinalMarksFeature } from '../features/final_marks';
import { createFoodFeature } from '../features/food';
import { createGradesFeature } from '../features/grades';
import { createHomeworkFeature } from '../features/homework';
import { createNotificationsFeature } from '../features/notifications';
import { CommonActions } from '@react-navigation/native';

import { devURL, isProduction, maxUploadBytes } from '../core/config';
import { ScreensNames, TabBarNames } from '../core/navigation/names';
import { shareFile } from '../platform/share-file';
import { errorText, logInfo } from '../core/log';
import type { FeatureModule, Resettable } from '../shell/contract';
import { navigationRef } from './navigation/navigationRef';
import { shared } from './services';

export const diary = createDiaryFeature({ ...shared, maxUploadBytes });
export const grades = createGradesFeature(shared);
export const finalMarks = createFinalMarksFeature(shared);
export const food = createFoodFeature({ ...shared, settings: { isProduction, devURL } });
export const notifications = createNotificationsFeature(shared);
// The homework list reads the diary's weeks and opens the diary's cards: the two meet here.
export const homework = createHomeworkFeature({
  session: shared.session,
  weeks: {
    held: ({ personId, eduYearId, monday }) => diary.journal.heldWeek(personId, eduYearId, monday),
    fetch: ({ personId, eduYearId, monday }) => diary.journal.fetchWeek(personId, eduYearId, monday),
  },
  copy: shared.copy,
  connectivity: shared.connectivity,
  shareFile,
  openInDiary: (lesson) => {
    diary.journal.openLesson(lesson);
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(
      CommonActions.navigate({
        name: ScreensNames.Home,
        params: {
          screen: ScreensNames.Tabs,
          params: { screen: TabBarNames.DiaryTab, params: { screen: ScreensNames.Diary } },
        },
      }),
    );
  },
});

/** In tab order, then in More-menu order. */
export const features: readonly FeatureModule[] = [
  diary.module,
  grades.module,
  finalMarks.module,
  food.module,
  notifications.module,
  homework.module,
];

// The two orders differ on purpose; each is written out whole.
/** After the session repository, in this order: finalMarks, food, grades, journal, notifications, homework. */
export const signOutResets: readonly Resettable[] = [
  { name: 'finalMarks', reset: () => finalMarks.finalMarks.resetData() },
  { name: 'food', reset: () => food.food.resetData() },
  { name: 'grades', reset: () => grades.grades.resetData() },
  { name: 'journal', reset: () => diary.journal.resetData() },
  { name: 'notifications', reset: () => notifications.resetData() },
  { name: 'homework', reset: () => homework.homework.resetData() },
];

/** Before the new person is set, in this order: journal, grades, finalMarks, food, homework. */
export const childChangeResets: readonly Resettable[] = [
  { name: 'journal', reset: () => diary.journal.reset() },
  { name: 'grades', reset: () => grades.grades.resetData() },
  { name: 'finalMarks', reset: () => finalMarks.finalMarks.resetData() },
  { name: 'food', reset: () => food.food.resetData() },
  { name: 'homework', reset: () => homework.homework.resetData() },
];

/** The features' steps that need the session still valid; the first step of every sign-out. */
export async function beforeSignOut(): Promise<void> {
  for (const feature of features) {
    try {
      if (feature.beforeSignOut) await feature.beforeSignOut();
    } catch (error) {
      // The sign-out goes on: a step that needs the network must not keep the user signed in.
      logInfo(`${feature.name}: not done before sign-out:`, errorText(error));
    }
  }
}
