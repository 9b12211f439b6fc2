/*
 * Covers how the sign-in redirect address becomes a route, and which routes the root stack offers
 * for each pair of sign-in flags. The mapping cases build the linking options from a redirect
 * address and pass paths to its parser directly, so no navigation container is needed. The route
 * cases call two pure functions with plain flags.
 */
import { buildLinking, linkTarget } from './linking';
import { initialRoute, rootRoutes } from './routes';

describe('deep-link mapping', () => {
  // On the web the remainder is cut at its first slash: "app.example.ru/auth" gives that host for
  // the prefix and "auth" for the path. The phone keeps "oauth/auth" whole, because its prefix is
  // the scheme alone.
  it.each([
    ['ru.ulmora.diary://oauth/auth', false, ['ru.ulmora.diary://'], 'oauth/auth'],
    ['http://127.0.0.1:8105/auth', true, ['http://127.0.0.1:8105'], 'auth'],
    ['https://app.example.ru/auth/', true, ['https://app.example.ru'], 'auth'],
  ])('%s (web %p) accepts %j and maps "%s"', (redirect, isWeb, prefixes, path) => {
    expect(linkTarget(redirect, isWeb)).toEqual({ prefixes, callbackPath: path });
  });

  it('the web redirect with code and state reaches esaCallback with both as parameters', () => {
    const linking = buildLinking('http://127.0.0.1:8105/auth', true, () => false);
    // The query is cut off only for the comparison with the callback path; the parser still gets
    // the full address, which is how code and state become params.
    const state = linking.getStateFromPath!('/auth?code=abc&state=s-1', linking.config as never);
    expect(state?.routes[0]).toMatchObject({ name: 'esaCallback', params: { code: 'abc', state: 's-1' } });
  });

  it('the phone redirect maps host plus /auth under the scheme', () => {
    const linking = buildLinking('ru.ulmora.diary://oauth/auth', false, () => false);
    const state = linking.getStateFromPath!('oauth/auth?code=x%20y&state=z', linking.config as never);
    expect(state?.routes[0]).toMatchObject({ name: 'esaCallback', params: { code: 'x y', state: 'z' } });
  });

  // The first two rows fail on the path and the last on the signed-in flag, so each half of the
  // guard is tested alone.
  it.each([
    ['another path while signed out', '/home', false],
    ['the login path', '/login', false],
    ['the callback while signed in', '/auth?code=a&state=b', true],
  ])('%s opens no route', (_name, path, signedIn) => {
    const linking = buildLinking('http://127.0.0.1:8105/auth', true, () => signedIn);
    expect(linking.getStateFromPath!(path, linking.config as never)).toBeUndefined();
  });
});

describe('route decision', () => {
  // The second row shows that being signed in outweighs a sign-in still marked as under way.
  it.each([
    [true, false, ['home'], 'home'],
    [true, true, ['home'], 'home'],
    [false, true, ['login', 'esaLogin', 'esaCallback'], 'esaLogin'],
    [false, false, ['login', 'esaLogin', 'esaCallback'], 'login'],
  ])('isAuth %p, sign-in under way %p: routes %j, first %s', (isAuth, inProgress, routes, first) => {
    expect(rootRoutes(isAuth)).toEqual(routes);
    expect(initialRoute(isAuth, inProgress)).toBe(first);
  });
});
