import { HomeNavigator } from './HomeNavigator';

/** The component of the "home" route. */
export function MainApp() {
  return <HomeNavigator />;
}
