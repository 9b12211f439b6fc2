/*
 * Drives the homework files screen through adding, deleting, downloading and refetching files,
 * with test doubles for the repository, pickers, alerts, toasts and network. Lesson details are
 * loaded into the journal before the screen is rendered. Repository calls stay pending until a
 * test answers them, which lets it look at the screen in between. Order matters: a picker result
 * is queued before the button that asks for it is pressed, and an upload or deletion is answered
 * before the refetch that follows it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddHomeworkFiles, TEXTS } from './AddHomeworkFiles';
import { MESSAGES } from '../JournalViewModel';
import { flush } from '../testing/doubles';
import { makeDetails, makeFile } from '../testing/factories';
import { makeEnv, renderDiary } from '../testing/renderDiary';
import { pickedFile } from '../../../platform/pickers/testing';

/**
 * Opens the screen on loaded details. By default these hold one file, lesson id 100 and slot id
 * 200; `ids` is spread last, so a test can replace either id, even with null.
 */
async function screenWith(files = [makeFile()], ids: { id?: number | null; schedule?: number | null } = {}) {
  const ctx = makeEnv();
  const loading = ctx.journal.getLesson(100, 200);
  // The request is answered before it is awaited; awaiting first would hang, since nothing else
  // resolves it.
  ctx.repository
    .last('getLessonById')
    .answer.resolve(makeDetails({ homeworkResults: files, id: 100, schedule: 200, ...ids }));
  await loading;
  renderDiary(<AddHomeworkFiles />, ctx.env);
  return ctx;
}

/**
 * The flush inside act lets promise work started by the press settle and its state updates render
 * before the next assertion.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
    await flush();
  });
};

describe('the homework files screen', () => {
  it('refuses a fourth file with a toast and no dialog; after a deletion it opens the dialog', async () => {
    // Three files is the limit, so the next press on the add button must be refused.
    const three = [1, 2, 3].map((id) => makeFile({ id, name: `f${id}.pdf` }));
    const { toast, alerts, repository } = await screenWith(three);
    await press('Добавить файл');
    expect(toast).toHaveBeenCalledWith(TEXTS.limit);
    expect(screen.queryByText('Выберите действие')).toBeNull();

    // The deletion only asks for confirmation at this point, and the alert is there at once, so no
    // flush is needed.
    fireEvent.press(screen.getByLabelText('Удалить f2.pdf'));
    expect(alerts.last()).toMatchObject({ title: 'Удалить файл?', message: 'Файл «f2.pdf» будет удалён.' });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Удалить', 'destructive'],
    ]);
    await act(async () => {
      alerts.press('Удалить');
      await flush();
    });
    // Person 7 and file 2: the id belongs to the row that was pressed, not to its position in the
    // list.
    expect(repository.last('deleteHomeworkFile').args).toEqual([7, 2]);
    // The deletion has to be answered and flushed first, because only then is the refetch issued.
    // Without that flush, last('getLessonById') would still be the request from the initial load.
    await act(async () => {
      repository.last('deleteHomeworkFile').answer.resolve(undefined);
      await flush();
      repository.last('getLessonById').answer.resolve(makeDetails({ homeworkResults: [three[0], three[2]] }));
      await flush();
    });
    expect(screen.queryByText('f2.pdf')).toBeNull();
    // Two files remain after the refetch, one under the limit, so the same button now opens the
    // dialog.
    await press('Добавить файл');
    expect(screen.getByText('Выберите действие')).toBeTruthy();
  });

  it('uploads a document under the built name to the slot, then shows the refetched list', async () => {
    const { pickers, repository } = await screenWith([]);
    // The name has two dots to show that just the last part, "pdf", is kept as the extension of
    // the built name.
    pickers.nextDocument(
      pickedFile({ uri: 'file:///docs/report.final.pdf', name: 'report.final.pdf', type: 'application/pdf' }),
    );
    await press('Добавить файл');
    await press('Выбрать в проводнике');
    const upload = repository.last('uploadHomeworkFileBySchedule');
    // The details carry both a lesson id and a slot id, and the upload goes to slot 200.
    expect(upload.args[1]).toBe(200);
    expect((upload.args[2] as { name: string }).name).toMatch(/^homework_\d+\.pdf$/);
    // The upload has not been answered yet, so the progress indicator must be on screen.
    expect(screen.getByLabelText('Загрузка файла')).toBeTruthy();
    await act(async () => {
      upload.answer.resolve(undefined);
      await flush();
      // The list comes from the refetched details: the row shown below bears the name in this
      // answer, not the one sent with the upload.
      repository
        .last('getLessonById')
        .answer.resolve(makeDetails({ homeworkResults: [makeFile({ name: 'homework_1.pdf' })] }));
      await flush();
    });
    expect(screen.getByText('homework_1.pdf')).toBeTruthy();
    expect(screen.queryByText('Выберите действие')).toBeNull();
  });

  // A refusal and a thrown error must look the same to the user. The setup is a function because
  // the picker double exists only once screenWith has run.
  it.each([
    [
      'a refused camera',
      (p: ReturnType<typeof makeEnv>['pickers']) => p.setCameraPermission(false),
      'Сфотографировать',
    ],
    [
      'a failing permission request',
      (p: ReturnType<typeof makeEnv>['pickers']) => p.setCameraPermission(new Error('x')),
      'Сфотографировать',
    ],
  ])('%s shows the refusal alert and keeps the dialog', async (_, arrange, button) => {
    const { pickers, alerts } = await screenWith([]);
    arrange(pickers);
    await press('Добавить файл');
    await press(button);
    expect(alerts.last()).toMatchObject({ title: TEXTS.deniedTitle, message: TEXTS.denied });
    // The dialog stays open, so the gallery or the file browser can still be chosen after the
    // camera is refused.
    expect(screen.getByText('Выберите действие')).toBeTruthy();
    expect(pickers.rationales[0]).toMatchObject({ title: 'Использование камеры', buttonPositive: 'OK' });
  });

  // The third column is the name of the picker method that queues the picture, so one body serves
  // both sources.
  it.each([
    ['a camera picture', 'Сфотографировать', 'nextPhoto' as const],
    ['a gallery picture', 'Выбрать из галереи', 'nextImage' as const],
  ])('uploads %s with its own extension and closes the dialog', async (_, button, next) => {
    const { pickers, repository } = await screenWith([]);
    pickers[next](
      pickedFile({ uri: 'file:///dcim/IMG_2041.heic', name: 'IMG_2041.heic', type: 'image/heic' }),
    );
    await press('Добавить файл');
    await press(button);
    const [, slot, file] = repository.last('uploadHomeworkFileBySchedule').args as [
      unknown,
      unknown,
      { uri: string; name: string; type: string },
    ];
    expect(slot).toBe(200);
    // The address and type pass through as picked; only the name is rebuilt, keeping the heic
    // extension.
    expect(file).toMatchObject({ uri: 'file:///dcim/IMG_2041.heic', type: 'image/heic' });
    expect(file.name).toMatch(/^homework_\d+\.heic$/);
    // Both sources ask the picker for a picture of at most 700 by 700.
    expect(pickers.limits[0]).toEqual({ maxWidth: 700, maxHeight: 700 });
    expect(screen.queryByText('Выберите действие')).toBeNull();
  });

  it('reports a picker failure with a toast and a download failure with an alert', async () => {
    const { pickers, toast, files, alerts } = await screenWith([makeFile({ name: 'мой.pdf', hash: 'abc' })]);
    // Queuing an Error makes the next document pick fail instead of returning a file.
    pickers.nextDocument(new Error('picker broke'));
    await press('Добавить файл');
    await press('Выбрать в проводнике');
    expect(toast).toHaveBeenCalledWith(TEXTS.pickFailed);

    // Just the next download is rejected. Pressing the file's name starts it, with the stored hash
    // and the display name as arguments.
    files.downloadFile.mockRejectedValueOnce(new Error('File download failed with HTTP 404'));
    await press('мой.pdf');
    expect(files.downloadFile).toHaveBeenCalledWith('abc', 'мой.pdf', 'application/pdf');
    expect(alerts.last()).toMatchObject({ title: TEXTS.downloadFailedTitle, message: TEXTS.downloadFailed });
  });

  // With both ids null there is nothing to attach the file to, so the pick ends in a toast and no
  // lesson upload is made.
  it('cannot upload without a lesson', async () => {
    const { pickers, toast, repository } = await screenWith([], { id: null, schedule: null });
    pickers.nextImage(pickedFile());
    await press('Добавить файл');
    await press('Выбрать из галереи');
    expect(toast).toHaveBeenCalledWith(TEXTS.noLesson);
    expect(repository.of('uploadHomeworkFile')).toHaveLength(0);
  });

  it('keeps the stored files through a failed refetch, offers a retry, and uploads on to the lesson', async () => {
    const first = makeFile({ id: 1, name: 'homework_1.jpg' });
    const { pickers, repository, toast, network } = await screenWith([first]);
    pickers.nextImage(pickedFile());
    await press('Добавить файл');
    await press('Выбрать из галереи');
    // The upload succeeds and only the refetch after it fails, so the screen has to fall back on
    // the details it already holds.
    await act(async () => {
      repository.last('uploadHomeworkFileBySchedule').answer.resolve(undefined);
      await flush();
      repository.last('getLessonById').answer.reject(new Error('Request failed with status code 503'));
      await flush();
    });
    expect(screen.getByText('homework_1.jpg')).toBeTruthy();
    expect(screen.getByText(MESSAGES.lessonFailed)).toBeTruthy();

    pickers.nextImage(pickedFile());
    await press('Добавить файл');
    await press('Выбрать из галереи');
    expect(toast).not.toHaveBeenCalledWith(TEXTS.noLesson);
    // The second upload reaches the slot too, which shows that the ids survived the failed refetch
    // along with the file list.
    expect(repository.of('uploadHomeworkFileBySchedule')).toHaveLength(2);
    await act(async () => {
      repository.last('uploadHomeworkFileBySchedule').answer.resolve(undefined);
      await flush();
      // This refetch fails as well, which leaves the retry button on screen for the next step.
      repository.last('getLessonById').answer.reject(new Error('offline'));
      await flush();
    });

    // The card's own ids are asked again, and the server's list replaces the kept one.
    await press('Повторить попытку');
    expect(repository.last('getLessonById').args).toEqual([7, 100]);
    // The server's list has three files while the kept one had a single file. Both homework_3.jpg
    // and the limit toast below therefore depend on the new list being used.
    const three = [1, 2, 3].map((id) => makeFile({ id, name: `homework_${id}.jpg` }));
    await act(async () => {
      repository
        .last('getLessonById')
        .answer.resolve(makeDetails({ id: 100, schedule: 200, homeworkResults: three }));
      await flush();
    });
    expect(screen.queryByText(MESSAGES.lessonFailed)).toBeNull();
    expect(screen.getByText('homework_3.jpg')).toBeTruthy();
    await press('Добавить файл');
    expect(toast).toHaveBeenCalledWith(TEXTS.limit);

    // Back online with the screen open: the details are fetched again.
    const asked = repository.of('getLessonById').length;
    // Going offline and back produces the reconnect that triggers the fetch. The count taken
    // beforehand makes the check exact: one more request, not several.
    network.setOffline(true);
    network.setOffline(false);
    expect(repository.of('getLessonById')).toHaveLength(asked + 1);
  });

  it('offline, the add button is off and says why, short enough for one line', async () => {
    const ctx = makeEnv();
    const loading = ctx.journal.getLesson(100, 200);
    ctx.repository.last('getLessonById').answer.resolve(makeDetails({ id: 100, schedule: 200 }));
    await loading;
    // Connectivity is overridden in the env alone; the details were loaded beforehand, so the
    // screen has a lesson to show.
    renderDiary(<AddHomeworkFiles />, { ...ctx.env, connectivity: { online: false } });
    // The accessible name carries the full reason, while the visible label is just its opening
    // words, "Нужна сеть", so voice control can still match it.
    const button = screen.getByRole('button', { name: 'Нужна сеть, чтобы добавить файлы' });
    expect(button).toBeDisabled();
    expect(screen.getByText('Нужна сеть')).toBeTruthy();
  });
});
