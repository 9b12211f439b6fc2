/*
 * Drives startRegistration with push and app-state doubles and counts calls to a registerDevice
 * mock. Each case gets its own setup, and since starting already registers once, the expected
 * counts include that first call. The last test stops the subscriptions and checks that later
 * events change nothing.
 */
import { createAppStateDouble } from '../../platform/app-state/testing';
import { createPushDouble } from '../../platform/push/testing';
import { startRegistration } from './registration';

function setup() {
  const push = createPushDouble();
  const appState = createAppStateDouble('active');
  const registerDevice = jest.fn(async () => undefined);
  const stop = startRegistration({ registerDevice, push, appState });
  return { push, appState, registerDevice, stop };
}

describe('registration triggers', () => {
  it.each([
    ['the build of the tab bar', () => undefined, 1],
    ['a token refresh', (s: ReturnType<typeof setup>) => s.push.refreshToken('tok-2'), 2],
    [
      'a return to the foreground',
      (s: ReturnType<typeof setup>) => {
        // The listener reacts to 'active' alone, so leaving adds nothing and returning adds one: 1
        // at the start plus 1 makes 2.
        s.appState.goBackground();
        s.appState.goForeground();
      },
      2,
    ],
    ['going to the background', (s: ReturnType<typeof setup>) => s.appState.goBackground(), 1],
    ['an inactive state', (s: ReturnType<typeof setup>) => s.appState.set('inactive'), 1],
    [
      'two refreshes close together (none waits for the other)',
      (s: ReturnType<typeof setup>) => {
        // Neither call is awaited or merged with the other, so the count is 1 at the start plus 2
        // refreshes, 3 in all.
        s.push.refreshToken('a');
        s.push.refreshToken('b');
      },
      3,
    ],
  ])('%s', (_name, act, registrations) => {
    const s = setup();
    act(s);
    expect(s.registerDevice).toHaveBeenCalledTimes(registrations);
  });

  it('after the tab bar goes, neither a refresh nor the foreground registers, and both listeners are gone', () => {
    const s = setup();
    s.stop();
    s.push.refreshToken('tok-3');
    s.appState.goBackground();
    s.appState.goForeground();
    // The single call is the one made at the start, before stop ran.
    expect(s.registerDevice).toHaveBeenCalledTimes(1);
    expect(s.push.listenerCounts().refresh).toBe(0);
    expect(s.appState.listenerCount()).toBe(0);
  });
});
