import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS, type ToastService } from './types';

// The host joins the root after the first screen: what is shown before it waits for it.
let hostMounted = false;
let waiting: (() => void)[] = [];
const whenHost = (run: () => void) => (hostMounted ? run() : void waiting.push(run));

/** Called by the host as it mounts (its toast's ref is set by then) and unmounts. */
export function setToastHostMounted(mounted: boolean): void {
  hostMounted = mounted;
  if (!mounted) return;
  const due = waiting;
  waiting = [];
  due.forEach((run) => run());
}

// toast-message knows only top and bottom; a centred platform toast is closest to the top slot.
export const toastMessageToast: ToastService = {
  show(text, options = {}) {
    whenHost(() =>
      Toast.show({
        type: 'plain',
        text1: text,
        position: options.position === 'bottom' || options.position === undefined ? 'bottom' : 'top',
        visibilityTime: TOAST_DURATION_MS[options.duration ?? 'short'],
      }),
    );
  },
};

/** An in-app banner with a title and a body (the browser's stand-in for a refused system notification). */
export function showBanner(title: string, body: string): void {
  whenHost(() =>
    Toast.show({ type: 'banner', text1: title, text2: body, position: 'top', visibilityTime: 4000 }),
  );
}
