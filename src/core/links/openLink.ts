import type { LinkingService } from '../../platform/linking/types';

/** The only kinds of address from a server that the app hands to the system. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** True when the address is absolute and of a kind a server link may open (no script or inline data). */
export function isOpenableLink(link: string): boolean {
  const match = /^\s*([a-z][a-z\d+.-]*:)/i.exec(link);
  return !!match && OPENABLE_SCHEMES.has(match[1].toLowerCase());
}

export interface OpenLinkDeps {
  linking: LinkingService;
  log(...parts: unknown[]): void;
}

/**
 * Opens an address that came from a server. Any other kind is treated as an address no app can
 * open: nothing is shown, only the developer log hears of it.
 */
export async function openServerLink(deps: OpenLinkDeps, link: string): Promise<void> {
  if (!link) return;
  try {
    if (isOpenableLink(link) && (await deps.linking.canOpenURL(link))) await deps.linking.openURL(link);
    else deps.log(`Не удалось открыть URL: ${link}`);
  } catch (e) {
    deps.log('Ошибка при открытии ссылки:', e);
  }
}
