import { ApiException } from './api_exception';

/**
 * The text a member sees for a failure: the service's message for an `ApiException` (also when the
 * HTTP client wrapped it as the `cause` of its own error), else the failure's own message.
 */
export function failureText(error: unknown): string {
  const api = apiExceptionOf(error);
  if (api) return api.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The toast text of a failure: as `failureText`, with every "Exception: " dropped from other failures. */
export function errorToastText(error: unknown): string {
  const api = apiExceptionOf(error);
  if (api) return api.message;
  return failureText(error).replaceAll('Exception: ', '');
}

function apiExceptionOf(error: unknown): ApiException | undefined {
  if (error instanceof ApiException) return error;
  const e = error as { isAxiosError?: unknown; cause?: unknown } | null;
  if (e && typeof e === 'object' && e.isAxiosError === true && e.cause instanceof ApiException)
    return e.cause;
  return undefined;
}
