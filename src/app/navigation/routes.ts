import { ScreensNames } from '../../core/navigation/names';

/** The root stack's routes: only "home" while signed in, else the three sign-in routes. */
export function rootRoutes(isAuth: boolean): string[] {
  return isAuth ? [ScreensNames.Home] : [ScreensNames.Login, ScreensNames.ESALogin, ScreensNames.ESACallback];
}

/** The route opened first: home when signed in, the interrupted web sign-in, else login. */
export function initialRoute(isAuth: boolean, isESALoginInProgress: boolean): string {
  if (isAuth) return ScreensNames.Home;
  return isESALoginInProgress ? ScreensNames.ESALogin : ScreensNames.Login;
}
