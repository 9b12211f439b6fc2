/*
 * Puts the diary through failed, malformed and unusual server answers and checks what stays on
 * screen. Each fault is armed through control after the diary has settled, and then an action such
 * as an upload or a calendar pick causes the request that meets it. Recovery is checked by
 * pressing the retry button once the fault has been used up. One further test checks the tab bar's
 * layout in a wide window.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { expectDiarySettled, signIn } from '../shell/helpers';

const TODAY = '2026-12-22';
test.use({ serverToday: TODAY });
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00+03:00`) });
});

const currentPage = (page: Page) => page.getByTestId('day-page-current');
const WEEK_FAILED = 'Не удалось получить расписание. Попробуйте позже';

/**
 * Waiting for the diary to settle matters to callers: a request left over from start-up could
 * otherwise use up a fault meant for a later step.
 */
async function openDiary(page: Page) {
  await signIn(page, 'student');
  await expect(page.getByRole('button', { name: 'Геометрия' })).toBeVisible();
  await expectDiarySettled(page);
}

/**
 * The day is written without a leading zero, and the label is the end of the selected tab's name,
 * as in "8" with "8 декабря, вторник". The anchor at the start keeps "8" from also matching the
 * 18th or 28th.
 */
async function pickDay(page: Page, day: string, label: string) {
  await page.getByRole('button', { name: 'Открыть календарь' }).click();
  await expect(page.getByText('Декабрь 2026')).toBeVisible();
  // The calendar's own day buttons: the week strip behind it shows some of the same numbers.
  await page.getByRole('button', { name: new RegExp(`^${day} декабря 2026, `) }).click();
  await expect(page.getByTestId('day-selected')).toHaveAccessibleName(new RegExp(`, ${label}$`));
}

async function addFile(page: Page, name: string) {
  await page.getByText('Добавить файл', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Выбрать в проводнике').click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(`${name}\n`) });
}

/** A week entry as the server writes it, without lesson or slot id. */
function entry(id: number, subject: string, start: string, over: Record<string, unknown> = {}) {
  // The start has no offset, so it is read in the time zone of the process running the tests. A
  // start of 08:30 plus 45 × 60,000 ms ends at 09:15.
  const startDate = new Date(`${start}:00`).getTime();
  // The overrides are spread last, so they replace the defaults, and whole fields at that: a given
  // scores array takes the place of the empty one.
  return {
    id,
    lessonId: null,
    scheduleId: null,
    startDate,
    stopDate: startDate + 45 * 60_000,
    subject: { id, name: subject },
    room: '12',
    teacher: { initials: 'Петрова Е. В.' },
    theme: '',
    homework: '',
    homeworkFiles: [],
    individualHomeworkFiles: [],
    homeworkResult: { files: [] },
    additionalMaterials: { material: '', files: [], eduContents: [] },
    scores: [],
    ...over,
  };
}

test('uploads that outlive a failed refetch stay listed, and the open card survives the files screen', async ({
  page,
  control,
  snap,
}) => {
  await openDiary(page);
  await page.getByRole('button', { name: 'Геометрия' }).click();
  await expect(page.getByText('Материалы урока:')).toBeVisible();
  await page.getByText('Добавить файлы домашнего задания').click();
  await addFile(page, 'первый.txt');
  const rows = page.getByRole('button', { name: /^homework_\d+\.txt, скачать$/ });
  await expect(rows).toHaveCount(1);

  // Both detail paths are made to fail, so the refetch after the upload cannot get through by
  // either. They are armed only after the first file is listed.
  await control.fault({ method: 'GET', path: '/lessons/', status: 503, body: { error: 'Сбой' } });
  await control.fault({ method: 'GET', path: '/lesson-schedules/', status: 503, body: { error: 'Сбой' } });
  await control.clearLog();
  await addFile(page, 'второй.txt');
  await expect(page.getByRole('button', { name: 'Повторить попытку' })).toBeVisible();
  // The second file has been accepted, but the list could not be refreshed, so the earlier row
  // must remain instead of giving way to the error.
  await expect(rows).toHaveCount(1);
  await snap('faults-files-refetch-failed');
  const uploads = (await control.log()).filter(
    (e) => e.method === 'POST' && e.path.includes('homework-results'),
  );
  // Exactly one upload with status 200 shows that the error came from the refetch, not from the
  // upload.
  expect(uploads.map((e) => e.status)).toEqual([200]);

  await page.getByRole('button', { name: 'Повторить попытку' }).click();
  await expect(rows).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Повторить попытку' })).toBeHidden();

  // Back online with the screen open, the details are asked again.
  await control.clearLog();
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // The request follows the online event at no fixed moment, so the log is read repeatedly until
  // one appears.
  await expect
    .poll(
      async () => (await control.log()).filter((e) => e.method === 'GET' && /\/lesson/.test(e.path)).length,
    )
    .toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
  await expect(page.getByText('Материалы урока:')).toBeVisible();
  await expect(page.getByText('Изменить файлы домашнего задания')).toBeVisible();
  await expect(currentPage(page).getByTestId('loader')).toHaveCount(0);
  await snap('faults-card-kept-after-files');
});

test('marks in a card that cannot be opened open the side sheet; an id-less card opens onto its homework', async ({
  page,
  control,
  snap,
}) => {
  await openDiary(page);
  // A fault with status 200 swaps the answer's body instead of failing the request. The path ends
  // at the "$", so it applies to the week's list and not to a single lesson's details.
  await control.fault({
    method: 'GET',
    path: '/lessons$',
    status: 200,
    body: {
      entities: [
        entry(9001, 'Музыка', '2026-12-23T08:30', {
          scores: [{ score: '5', grade: 'excellent', weight: 1 }],
        }),
        entry(9002, 'Технология', '2026-12-23T09:30', { homework: 'Принести ножницы и картон' }),
      ],
    },
  });
  await pickDay(page, '23', '23 декабря, среда');
  await expect(currentPage(page).getByRole('button', { name: 'Музыка' })).toBeVisible();
  // This entry has a score but no ids and no homework, so there is no card to open and the mark
  // has to lead to the sheet by itself.
  await currentPage(page)
    .getByRole('button', { name: /^5, (вес \d+, )?отметка$/ })
    .click();
  await expect(page.getByText('Отметки за 23 декабря')).toBeVisible();
  await snap('faults-mark-of-closed-card');
  await page.getByText('ЗАКРЫТЬ').click();
  await expect(page.getByText('Отметки за 23 декабря')).toBeHidden();

  await currentPage(page).getByRole('button', { name: 'Технология' }).click();
  await expect(page.getByText('Принести ножницы и картон')).toBeVisible();
  await snap('faults-idless-card-open');
});

test('a failed or malformed week shows its error with a retry, not an empty week', async ({
  page,
  control,
  snap,
}) => {
  await openDiary(page);
  await control.fault({
    method: 'GET',
    path: '/lessons$',
    status: 503,
    body: { error: 'Сервис недоступен' },
  });
  await pickDay(page, '15', '15 декабря, вторник');
  // The text comes from the body of the faulted answer. The page's own message is checked
  // separately, after the alert is closed.
  await expect(page.getByText('Сервис недоступен')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(currentPage(page).getByText(WEEK_FAILED)).toBeVisible();
  await expect(page.getByText(/^Расписание не заполнено/)).toHaveCount(0);
  await snap('faults-week-failed');
  await currentPage(page).getByRole('button', { name: 'Повторить попытку' }).click();
  await expect(currentPage(page).getByText(/^вторник, \d+ урок/)).toBeVisible();

  // The status says success but the list is null, which must count as a failure and not as a week
  // without lessons. Picking the 8th moves to another week, so a new list is requested.
  await control.fault({ method: 'GET', path: '/lessons$', status: 200, body: { entities: null } });
  await pickDay(page, '8', '8 декабря, вторник');
  await expect(page.getByText(WEEK_FAILED).filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(currentPage(page).getByRole('button', { name: 'Повторить попытку' })).toBeVisible();
  await expect(page.getByText(/^Расписание не заполнено/)).toHaveCount(0);
});

test('the tab labels stay under the icons on a wide window', async ({ page, control, snap }) => {
  void control;
  await page.setViewportSize({ width: 1280, height: 800 });
  await openDiary(page);
  for (const name of ['Дневник', 'Табель', 'Еще']) {
    const tab = page.getByRole('tab', { name: new RegExp(`^${name}`) });
    const icon = await tab.locator('[aria-hidden="true"]').first().boundingBox();
    const label = await tab.getByText(name, { exact: true }).boundingBox();
    // The label must start no higher than 1 px above the icon's bottom: with an icon at 740 and 24
    // px high, from 763 down. A missing box makes the expression null, which also fails.
    expect(icon && label && label.y >= icon.y + icon.height - 1).toBe(true);
  }
  await snap('faults-tabs-wide');
});
