/*
 * Creates the journal's repository and view model at import time from the app's singletons.
 * Modules are evaluated once, so importers share both objects.
 */
import { JournalViewModel } from './JournalViewModel';
import { JournalRepositoryImpl } from './repository/JournalRepositoryImpl';
import { authService } from '../../auth';
import { apiClient } from '../../core/http';
import { alerts } from '../../platform/alert';
import { sessionRepository } from '../../session';
import { Toast } from '../../shell/widgets/toast';

/**
 * Must stay above the view model, whose constructor call reads it immediately.
 */
export const journalRepository = new JournalRepositoryImpl(apiClient);

/** The diary's one state object for the whole run. */
export const journalViewModel = new JournalViewModel({
  session: sessionRepository,
  auth: authService,
  repository: journalRepository,
  alert: (title, message) => alerts.alert(title, message),
  // A long toast at the bottom of the screen.
  toastLong: (text) => Toast.showWithGravity(text, Toast.LONG, Toast.BOTTOM),
});
