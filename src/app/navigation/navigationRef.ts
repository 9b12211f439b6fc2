import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

/** The one reference to the root navigation container. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Navigates from outside any screen; before the container is ready the call is a no-op. */
export function externalNavigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate({ name, params }));
}
