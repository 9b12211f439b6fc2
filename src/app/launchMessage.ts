import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ru';

import { ScreensNames, TabBarNames } from '../core/navigation/names';
import { errorText } from '../core/log';
import type { PushMessage } from '../platform/push/types';

export type LaunchTarget = { kind: 'diary'; date: Dayjs } | { kind: 'finalMarks' };

/** A number of milliseconds, possibly written as text; anything else is no date. */
function lessonTime(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) return null;
  return dayjs(n).isValid() ? n : null;
}

/** Where a launching message leads; null for no message, another type or an unreadable date. */
export function launchTarget(message: PushMessage | null | undefined): LaunchTarget | null {
  const data: Record<string, unknown> = message?.data ?? {};
  if (data.type === 'final_marks') return { kind: 'finalMarks' };
  if (data.type !== 'marks') return null;
  const time = lessonTime(data.lessonDate);
  return time === null ? null : { kind: 'diary', date: dayjs(time).locale('ru') };
}

/** A navigation into the tab tree: the tab and its screen, with the screen's params. */
export interface TabsRoute {
  tab: string;
  screen: string;
  params?: Record<string, unknown>;
}

export interface LaunchDeps {
  getLaunchMessage(): Promise<PushMessage | null>;
  selectDate(date: Dayjs): void | Promise<void>;
  /** Navigates once the tab tree exists; returns what drops a navigation still waiting. */
  openInTabs(route: TabsRoute): () => void;
  log(...parts: unknown[]): void;
}

/**
 * The handling of the message whose notification started the app: read once per run, when the
 * home route is first shown. Returns what drops a navigation still waiting for the tabs.
 */
export function createLaunchHandler(deps: LaunchDeps): () => () => void {
  let read = false;
  return () => {
    if (read) return () => {};
    read = true;
    let cancelled = false;
    let cancel = () => {};
    const run = async () => {
      const target = launchTarget(await deps.getLaunchMessage());
      if (!target || cancelled) return;
      if (target.kind === 'diary') {
        await deps.selectDate(target.date);
        if (cancelled) return;
        cancel = deps.openInTabs({
          tab: TabBarNames.DiaryTab,
          screen: ScreensNames.Diary,
          params: { forcedSelectedDate: target.date.valueOf() },
        });
      } else {
        cancel = deps.openInTabs({ tab: TabBarNames.MoreTab, screen: ScreensNames.FinalMarks });
      }
    };
    run().catch((error: unknown) => deps.log('Launch message not handled:', errorText(error)));
    return () => {
      cancelled = true;
      cancel();
    };
  };
}
