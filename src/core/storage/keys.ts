/**
 * Fixes the strings under which values are stored, and derives from the two tables the one key
 * type that Storage accepts. Changing a string makes the value already saved under the old one
 * unreachable, while renaming a property does not.
 */
export const StorageKeysNames = {
  AccessToken: 'accessToken',
  RefreshToken: 'refreshToken',
  ExpiresIn: 'expiresIn',
  Instance: 'instance',
  InstanceURL: 'instanceURL',
  FCMToken: 'fcmToken',
  isDarkTheme: 'isDarkTheme',
  isAuth: 'isAuth',
  loginViaESA: 'loginViaESA',
  esaLoginInProgress: 'esaLoginInProgress',
  esaAuthUrl: 'esaAuthUrl',
  esaAuthState: 'esaAuthState',
  Role: 'role',
  LastMessageId: 'lastMessageId',
  DeviceId: 'deviceId',
} as const;

/** Keys used by name outside the main table. */
export const InternalStorageKeys = {
  SecureSessionInstalled: 'secureSessionInstalled',
  CodeVerify: 'codeVerify',
  CodeChallenge: 'code_challenge',
} as const;

/**
 * Built from the values, not the property names: 'code_challenge' is a valid key, 'CodeChallenge'
 * is not.
 */
export type StorageKey =
  | (typeof StorageKeysNames)[keyof typeof StorageKeysNames]
  | (typeof InternalStorageKeys)[keyof typeof InternalStorageKeys];
