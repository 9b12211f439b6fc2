import { makeObservable, observable, runInAction } from 'mobx';

import type { NetworkService } from '../../platform/network/types';

/** The network state as screens read it; unknown counts as online, as the platform reports it. */
export class Connectivity {
  online = true;

  constructor(private readonly network: NetworkService) {
    makeObservable(this, { online: observable });
    network.subscribe((connected) => runInAction(() => (this.online = connected)));
    void network.isConnected().then(
      (connected) => runInAction(() => (this.online = connected)),
      () => undefined,
    );
  }

  subscribe(listener: (connected: boolean) => void): () => void {
    return this.network.subscribe(listener);
  }
}
