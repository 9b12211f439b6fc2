import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The part of the container reference this needs. */
export interface NavigationContainerLike {
  isReady(): boolean;
  getRootState(): AnyState | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

export function hasRoute(state: AnyState | undefined, name: string): boolean {
  if (!state?.routes) return false;
  return state.routes.some(
    (route) => route.name === name || hasRoute(route.state as AnyState | undefined, name),
  );
}

/**
 * Runs `action` once, as soon as a route of that name is in the tree: at a cold start the tabs
 * appear only after the profile has loaded, and a navigation to them issued earlier is lost.
 * The returned function drops an action that has not run yet.
 */
export function whenRouteExists(
  container: NavigationContainerLike,
  name: string,
  action: () => void,
): () => void {
  const exists = () => container.isReady() && hasRoute(container.getRootState(), name);
  if (exists()) {
    action();
    return () => {};
  }
  let pending = true;
  const stop = container.addListener('state', () => {
    if (!pending || !exists()) return;
    pending = false;
    stop();
    action();
  });
  return () => {
    pending = false;
    stop();
  };
}
