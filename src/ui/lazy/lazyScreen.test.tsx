/*
 * Runs the wrapper against loaders that resolve at once or fail once, checking what is drawn and
 * how often each loader is called.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadLazyScreens } from './lazyScreen';

const Day = ({ name }: { name: string }) => <Text>{`день ${name}`}</Text>;

describe('a lazy screen', () => {
  it('draws the screen once its code is in, with its props', async () => {
    const Screen = lazyScreen(async () => Day);
    render(<Screen name="первый" />);
    expect(await screen.findByText('день первый')).toBeTruthy();
  });

  it('a failed preload leaves the first showing to load it again; a screen left out is never preloaded', async () => {
    const load = jest
      .fn<Promise<typeof Day>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Day);
    const Screen = lazyScreen(load);
    const signIn = jest.fn(async () => Day);
    lazyScreen(signIn, { preload: false });
    // Running each step at once stands in for an idle page. The list of registered screens belongs
    // to the module, so the first test's screen is queued here too, ahead of this one.
    preloadLazyScreens((run) => run());
    await Promise.resolve();
    // A timer fires only after pending promise callbacks, so the rejection has been handled before
    // the counts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(load).toHaveBeenCalledTimes(1);
    expect(signIn).not.toHaveBeenCalled();
    render(<Screen name="второй" />);
    expect(await screen.findByText('день второй')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
