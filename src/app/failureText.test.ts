/*
 * Pins how a caught value becomes a line of text under three rules. The start-up text adds the
 * request to a backend error, the general rule accepts any error that has a message, and the
 * account rule lets only an `ApiError` speak for itself.
 */
import { ApiError } from './backendClient';
import { accountFailureText, formatStartupError, generalFailureText } from './failureText';

describe('failure texts', () => {
  // The method is given in lower case, so the expected "GET" proves that the formatter raises it.
  const apiError = new ApiError('Server unavailable', 'get', 'http://localhost/api/auth/session/', 503);

  it.each([
    [apiError, 'Server unavailable (GET http://localhost/api/auth/session/)'],
    [new Error('socket hang up'), 'socket hang up'],
    ['a bare string', 'Unknown API connection error.'],
    [undefined, 'Unknown API connection error.'],
  ])('formats the start-up failure %#', (failure, text) => {
    expect(formatStartupError(failure)).toBe(text);
  });

  it('shows any error under the general rule but only backend errors under the account rule', () => {
    const plain = new Error('Camera busy');
    expect(generalFailureText(plain, 'Unable to save.')).toBe('Camera busy');
    expect(generalFailureText('oops', 'Unable to save.')).toBe('Unable to save.');
    // An error without a message never leaves the error line blank.
    expect(generalFailureText(new Error(''), 'Unable to save.')).toBe('Unable to save.');
    expect(accountFailureText(plain, 'Unable to sign in.')).toBe('Unable to sign in.');
    expect(accountFailureText(apiError, 'Unable to sign in.')).toBe('Server unavailable');
  });
});
