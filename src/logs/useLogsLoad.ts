import { useState } from 'react';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { generalFailureText } from '../app/failureText';

/**
 * What a logs screen loads when it opens, with the screen's one error line: a reply goes to
 * `onLoaded` and clears the line, a failure shows its text there. Saving and sharing write to
 * the same line through `setError`.
 */
export function useLogsLoad<Reply>(
  load: () => Promise<Reply>,
  onLoaded: (reply: Reply) => void,
  failedText: string,
  onFailed?: (failure: unknown) => void,
) {
  const [error, setError] = useState('');
  const { status, reload } = useScreenLoad(load, {
    onLoaded: (reply) => {
      onLoaded(reply);
      setError('');
    },
    onFailure: (failure) => {
      setError(generalFailureText(failure, failedText));
      onFailed?.(failure);
    },
  });
  // `loaded`: the last load answered, so an empty list is truly empty.
  return { error, setError, loading: status === 'loading', loaded: status === 'ready', reload };
}
