/*
 * Fetches the app's startup information from the gateway and returns the answer body unparsed,
 * leaving its checking to the caller.
 */
import type { AxiosInstance } from 'axios';

import type { AppInfoQuery } from './model';
import { retryRequest } from './retryRequest';

/** The public gateway's service messages for this app. */
export class GeneralRepositoryImpl {
  constructor(
    private readonly client: AxiosInstance,
    private readonly gatewayURL: string,
  ) {}

  async getAppStartup(query: AppInfoQuery): Promise<unknown> {
    // Passed as a function so that each attempt can send a new request.
    const response = await retryRequest(() =>
      this.client.get<unknown>(`${this.gatewayURL}/api/events`, { params: query }),
    );
    return response.data;
  }
}
