import { useEffect, useState } from 'react';
import { useStillShown } from '../app/hooks';
import { logsFailureText } from './rules';

/**
 * Loads what a logs screen shows once, when it opens: `onLoaded` takes the reply and the error
 * line is cleared; a failure shows its text. A reply after the screen has gone is dropped.
 */
export function useLogsLoad<Reply>(load: () => Promise<Reply>, onLoaded: (reply: Reply) => void, failedText: string) {
  const isShown = useStillShown();
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  // The first render's steps: the screen loads once per visit.
  const [first] = useState({ load, onLoaded, failedText });

  useEffect(() => {
    first
      .load()
      .then(
        (reply) => {
          if (!isShown()) return;
          first.onLoaded(reply);
          setError('');
        },
        (failure: unknown) => {
          if (isShown()) setError(logsFailureText(failure, first.failedText));
        },
      )
      .finally(() => {
        if (isShown()) setLoading(false);
      });
  }, [first, isShown]);

  return { error, setError, loading, isShown };
}
