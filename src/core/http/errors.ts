/** The servers' error shape: a structure with an `error` member, whose text is for the user. */
export interface ErrorBody {
  error: unknown;
}

export function isResponseError(value: unknown): value is ErrorBody {
  return typeof value === 'object' && value !== null && 'error' in value;
}

export const isError = isResponseError;
