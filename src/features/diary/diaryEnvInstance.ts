/*
 * Builds the diary's environment once, at import, from app-wide singletons. It holds the same
 * journal view model that journalInstance exports, so code using either one sees the same state.
 */
import type { DiaryEnv } from './DiaryEnv';
import { journalViewModel } from './journalInstance';
import { FileService } from './services/FileService';
import { alerts } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { pickers } from '../../platform/pickers';
import { sessionRepository } from '../../session';
import { Toast } from '../../shell/widgets/toast';

/** The diary screens wired to the app's own services. */
export const diaryEnv: DiaryEnv = {
  journal: journalViewModel,
  session: sessionRepository,
  files: { downloadFile: FileService.downloadFile, getFileFromUrl: FileService.getFileFromUrl },
  pickers,
  alerts,
  // Show is called on Toast itself, which keeps its receiver.
  toast: (text) => Toast.show(text),
  linking,
  log: (...parts) => console.log(...parts),
};
