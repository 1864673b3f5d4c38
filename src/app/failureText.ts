import { ApiError } from './backendClient';

/** A failure's own message when it is an error, else the screen's fixed text. */
export function generalFailureText(failure: unknown, fixedText: string): string {
  if (failure instanceof Error && failure.message) return failure.message;
  return fixedText;
}

/** Only a backend error's message is shown; anything else gets the screen's fixed text. */
export function accountFailureText(failure: unknown, fixedText: string): string {
  if (failure instanceof ApiError) return failure.message;
  return fixedText;
}

/** "{message} ({METHOD} {url})" for a backend error, as start-up and diagnostics show it. */
export function formatStartupError(failure: unknown): string {
  if (failure instanceof ApiError) return `${failure.message} (${failure.method.toUpperCase()} ${failure.url})`;
  if (failure instanceof Error) return failure.message;
  return 'Unknown API connection error.';
}
