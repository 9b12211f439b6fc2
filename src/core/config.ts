import { Platform } from 'react-native';

import appJson from '../../app.json';
import { appVersion } from '../platform/app-version';

// Build settings. Each one may be replaced at build time through an EXPO_PUBLIC_* variable;
// the static `process.env.EXPO_PUBLIC_X` reads are what lets Expo inline them.

const isWeb = Platform.OS === 'web';
const pageOrigin = (): string =>
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';

const trimSlash = (url: string): string => url.replace(/\/+$/, '');
function positiveInteger(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}
const pick = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

/** When false, every instance address is replaced by `devURL`. */
export const isProduction: boolean = process.env.EXPO_PUBLIC_IS_PRODUCTION !== 'false';

export const clientId: string = pick(process.env.EXPO_PUBLIC_CLIENT_ID, 'ulmora_mobile_app');

const redirectScheme = pick(process.env.EXPO_PUBLIC_AUTH_REDIRECT_SCHEME, appJson.expo.scheme);
const redirectHost = pick(process.env.EXPO_PUBLIC_AUTH_REDIRECT_HOST, 'oauth');

/** The OAuth redirect URI; on the web the page's own origin stands in for scheme and host. */
export const authRedirectUrl: string = pick(
  process.env.EXPO_PUBLIC_AUTH_REDIRECT_URL,
  isWeb ? `${pageOrigin()}/auth` : `${redirectScheme}://${redirectHost}/auth`,
);

export const devURL: string = trimSlash(pick(process.env.EXPO_PUBLIC_DEV_URL, 'https://127.0.0.1:8443'));

/** The app's version name (sent in the `Mobile` header and the authorise address). */
export const bundleId: string = pick(process.env.EXPO_PUBLIC_BUNDLE_ID, appVersion.versionName());

/** Base URL of the public gateway; the web build talks to the server that served it. */
export const gatewayURL: string = trimSlash(
  pick(process.env.EXPO_PUBLIC_GATEWAY_URL, isWeb ? pageOrigin() : 'https://gateway.ulmora.ru'),
);

/** The service's public web site, home of the privacy-policy page. */
export const privacyPolicySite: string = trimSlash(
  pick(process.env.EXPO_PUBLIC_PRIVACY_POLICY_SITE, isWeb ? pageOrigin() : 'https://ulmora.ru'),
);

export const privacyPolicyUrl = `${privacyPolicySite}/pdn.html`;

/** Homework files above this many bytes are refused before anything is sent (the servers take 10 MB). */
export const maxUploadBytes: number = positiveInteger(
  process.env.EXPO_PUBLIC_MAX_UPLOAD_BYTES,
  10 * 1024 * 1024,
);
