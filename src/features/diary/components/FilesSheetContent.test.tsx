/*
 * Renders the sheet with doubles for downloads, links, alerts and the log, taps rows by their
 * accessibility label and checks which double was called. The block built by sheet has one file
 * and four links, each link taking a different way through the opener. Call counts add up within a
 * test, so an unchanged count after a tap shows that nothing more was done.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FilesSheetContent } from './FilesSheetContent';
import { flush } from '../testing/doubles';
import { makeFile } from '../testing/factories';
import { makeEnv, renderDiary } from '../testing/renderDiary';

function sheet() {
  const ctx = makeEnv();
  const onDone = jest.fn();
  const block = {
    files: [makeFile({ name: 'Рабочий лист.pdf', hash: 'abc', mimeType: '' })],
    eduContents: [
      { id: 1, name: 'Тренажёр', link: 'https://edu.example/t' },
      { id: 2, name: 'Без ссылки', link: '' },
      { id: 3, name: 'Чужая схема', link: 'odd://x' },
      { id: 4, name: 'Скрипт', link: 'javascript:alert(1)' },
    ],
  };
  renderDiary(<FilesSheetContent block={block} onDone={onDone} />, ctx.env);
  return { ...ctx, onDone };
}

/**
 * The row handlers drop their promises, so flush runs inside act to let the async work and its
 * state updates settle before the checks.
 */
const tap = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await flush();
  });
};

describe('the homework and materials sheet', () => {
  it('downloads a file and closes; a failed download alerts and keeps the sheet', async () => {
    const { files, onDone, alerts } = sheet();
    expect(screen.getByText('Файлы')).toBeTruthy();
    await tap('Рабочий лист.pdf, скачать');
    expect(files.downloadFile).toHaveBeenCalledWith('abc', 'Рабочий лист.pdf', '');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(alerts.alerts).toEqual([]);

    // Rejects one call only, and the same row is tapped again, which also shows that it was
    // enabled after the first download.
    files.downloadFile.mockRejectedValueOnce(new Error('File download failed with HTTP 404'));
    await tap('Рабочий лист.pdf, скачать');
    expect(alerts.last()).toMatchObject({
      title: 'Не удалось скачать файл',
      message: 'Проверьте соединение и попробуйте ещё раз.',
    });
    // Still the one call from the successful download, so the failure did not close the sheet.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('opens a resource once from its link, skips an empty link and logs one no app can open', async () => {
    const { linking, env } = sheet();
    expect(screen.getByText('Материалы ЦОК')).toBeTruthy();
    await tap('Тренажёр');
    // Comparing the whole call list checks the address and the number of calls at once.
    expect(linking.openURL.mock.calls).toEqual([['https://edu.example/t']]);

    await tap('Без ссылки');
    // The single call belongs to the first link; the empty one is dropped before the system is
    // even asked.
    expect(linking.canOpenURL).toHaveBeenCalledTimes(1);

    linking.canOpenURL.mockResolvedValueOnce(false);
    await tap('Чужая схема');
    expect(linking.openURL).toHaveBeenCalledTimes(1);
    expect(env.log).toHaveBeenCalledWith('Не удалось открыть URL: odd://x');

    // The opener would take it; the app never hands it over.
    linking.canOpenURL.mockResolvedValue(true);
    await tap('Скрипт');
    expect(linking.openURL).toHaveBeenCalledTimes(1);
    expect(env.log).toHaveBeenCalledWith('Не удалось открыть URL: javascript:alert(1)');
  });
});
