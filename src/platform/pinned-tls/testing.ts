/*
 * Scripts a pinned client for tests: respond and fail queue steps, and each fetch records its
 * request and then takes the oldest step.
 */
import type { PinnedRequest, PinnedResponse, PinnedTlsClient } from './types';

/**
 * The url is left out because fetch fills it in from the request being answered.
 */
type Step = { kind: 'respond'; response: Omit<PinnedResponse, 'url'> } | { kind: 'fail'; error: unknown };

/** Pinned client double: records each request and answers with the scripted steps in turn. */
export class ScriptedPinnedTlsClient implements PinnedTlsClient {
  readonly requests: PinnedRequest[] = [];
  private readonly steps: Step[] = [];

  respond(status: number, bodyString = '', headers: Record<string, string> = {}): this {
    this.steps.push({ kind: 'respond', response: { status, bodyString, headers } });
    return this;
  }

  fail(error: unknown): this {
    this.steps.push({ kind: 'fail', error });
    return this;
  }

  async fetch(request: PinnedRequest): Promise<PinnedResponse> {
    // Recorded before a step is taken, so calls that end in a rejection count too.
    this.requests.push(request);
    await Promise.resolve();
    const step = this.steps.shift();
    // Running out of steps rejects, which exposes a request the test did not expect.
    if (!step) throw new Error('ScriptedPinnedTlsClient: no answer scripted');
    if (step.kind === 'fail') throw step.error;
    const response = { ...step.response, url: request.url };
    if (response.status < 200 || response.status >= 300) throw response;
    return response;
  }
}
