/** The token endpoint answered a refresh with a status other than success. */
export class TokenRefreshHttpError extends Error {
  readonly status: number;
  /** The refresh token is no longer any good: the session has ended on the server. */
  readonly invalidSession: boolean;

  constructor(status: number, errorCode?: unknown) {
    super(`Token refresh failed with HTTP ${status}`);
    this.name = 'TokenRefreshHttpError';
    this.status = status;
    this.invalidSession = status === 401 || (status === 400 && errorCode === 'invalid_grant');
  }
}
