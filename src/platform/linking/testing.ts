import type { LinkingService } from './types';

export interface LinkingDouble extends LinkingService {
  readonly opened: string[];
  /** Makes canOpenURL answer no and openURL fail, as when no app takes the address. */
  setRefusing(refusing: boolean): void;
}

export function createLinkingDouble(): LinkingDouble {
  const opened: string[] = [];
  let refusing = false;
  return {
    opened,
    async openURL(url) {
      if (refusing) throw new Error(`No app can open ${url}`);
      opened.push(url);
    },
    canOpenURL: async () => !refusing,
    setRefusing(value) {
      refusing = value;
    },
  };
}
