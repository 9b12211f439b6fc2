import { useEffect } from 'react';

import { useShellEnv } from '../ShellEnv';
import { HomeNavigator } from './HomeNavigator';

/** The component of the "home" route. */
export function MainApp() {
  const { onHomeShown } = useShellEnv();
  useEffect(() => onHomeShown?.(), [onHomeShown]);
  return <HomeNavigator />;
}
