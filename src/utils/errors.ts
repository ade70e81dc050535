import { ApiException } from '@/api/api_exception';

/**
 * The text to show for a failure: the service's message for an ApiException
 * (also when it is the cause of an HTTP client error), else the failure's own text.
 */
export function describeError(e: unknown): string {
  const cause = (e as { cause?: unknown } | null)?.cause;
  if (e instanceof ApiException) return e.message;
  if (cause instanceof ApiException) return cause.message;
  if (e instanceof Error) return e.message;
  return String(e);
}
