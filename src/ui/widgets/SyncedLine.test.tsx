/*
 * Checks that useReloadWhenBack reloads on reconnection only when the data is stale, and stops
 * listening after unmount. A component that draws nothing hosts the hook, and a network double
 * starting offline drives it.
 */
import { render } from '@testing-library/react-native';

import { createNetworkDouble } from '../../platform/network/testing';
import { useReloadWhenBack } from './SyncedLine';

function Screen({
  stale,
  reload,
  network,
}: {
  stale: () => boolean;
  reload: () => void;
  network: ReturnType<typeof createNetworkDouble>;
}) {
  useReloadWhenBack(network, stale, reload);
  return null;
}

describe('a screen whose load failed, back online', () => {
  it.each([
    ['loads once more when its load failed', true, 1],
    ['asks nothing when what it shows is fresh', false, 0],
  ])('%s', (_name, stale, reloads) => {
    const network = createNetworkDouble({ offline: true });
    const reload = jest.fn();
    const { unmount } = render(<Screen stale={() => stale} reload={reload} network={network} />);
    network.setOffline(false);
    expect(reload).toHaveBeenCalledTimes(reloads);
    // gone from view: the next opening loads instead
    unmount();
    // Repeats the reconnection after unmount: a subscription left behind would raise the stale
    // case from 1 call to 2.
    network.setOffline(true);
    network.setOffline(false);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
