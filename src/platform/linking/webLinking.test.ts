/*
 * Checks which of three ways an address takes in the browser: the navigation handler, a page load
 * or the external opener. The fake location sits at a fixed origin, and every way out is a mock,
 * so each test can also assert the ways not taken.
 */
import { createWebLinking } from './webLinking';
import type { InAppLinkHandler } from './types';

function setup(handler: InAppLinkHandler | null) {
  const location = { href: 'http://127.0.0.1:8104/', origin: 'http://127.0.0.1:8104', assign: jest.fn() };
  const openExternal = jest.fn(async () => true);
  const linking = createWebLinking({
    location,
    openExternal,
    canOpenExternal: async () => false,
    getHandler: () => handler,
  });
  return { linking, location, openExternal };
}

describe('browser linking', () => {
  it('routes an own-origin address through the navigation without loading the page', async () => {
    // Takes paths under /auth only, so a single handler covers both a matched and an unmatched
    // route.
    const handler = jest.fn((path: string) => path.startsWith('/auth'));
    const { linking, location, openExternal } = setup(handler);

    await linking.openURL('http://127.0.0.1:8104/auth?code=c1&state=s1');
    expect(handler).toHaveBeenCalledWith('/auth?code=c1&state=s1');
    expect(openExternal).not.toHaveBeenCalled();

    // An own address that no route takes (a file) opens like a foreign one, never reloading the app.
    await linking.openURL('/r/a/files/report.pdf');
    // The relative address was completed against the page's href before it was handed over.
    expect(openExternal).toHaveBeenCalledWith('http://127.0.0.1:8104/r/a/files/report.pdf');
    expect(location.assign).not.toHaveBeenCalled();
  });

  it('loads an own address itself before the navigation registers, and opens foreign ones outside', async () => {
    // A null handler stands for the time before the navigation has registered.
    const { linking, location, openExternal } = setup(null);

    await linking.openURL('http://127.0.0.1:8104/auth?code=c1');
    await linking.openURL('https://example.org/pdn.html');

    expect(location.assign).toHaveBeenCalledWith('http://127.0.0.1:8104/auth?code=c1');
    expect(openExternal).toHaveBeenCalledWith('https://example.org/pdn.html');
    // True although the external check in setup answers false: the path resolves to the page's own
    // origin, so that check is not asked.
    await expect(linking.canOpenURL('/pay/form')).resolves.toBe(true);
    // A mailto address has no origin in common with the page, so the external check decides.
    await expect(linking.canOpenURL('mailto:a@b.c')).resolves.toBe(false);
  });
});
