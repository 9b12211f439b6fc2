/*
 * Thin use cases between the auth code and its repositories: the two token ones encode their
 * parameters with encodeData and pass the result on, and the version one simply delegates.
 */
import { encodeData } from './encodeData';
import type { TokenAnswer, TokensRepository } from './TokensRepositoryImpl';

export class GetTokensUseCase {
  constructor(private readonly repository: TokensRepository) {}

  execute(params: Readonly<Record<string, string>>): Promise<TokenAnswer> {
    // Since execute is not async, an exception from encodeData is thrown to the caller directly
    // instead of rejecting the promise.
    return this.repository.getTokens(encodeData(params));
  }
}

export class GetTokensViaRefreshTokenUseCase {
  constructor(private readonly repository: TokensRepository) {}

  execute(params: Readonly<Record<string, string>>): Promise<TokenAnswer> {
    return this.repository.getTokensViaRefreshToken(encodeData(params));
  }
}

/** What `GetAppVersionUseCase` needs of the session repository. */
export interface AppVersionsRepository {
  getAppVersions(): Promise<unknown>;
}

export class GetAppVersionUseCase {
  constructor(private readonly repository: AppVersionsRepository) {}

  execute(): Promise<unknown> {
    return this.repository.getAppVersions();
  }
}
