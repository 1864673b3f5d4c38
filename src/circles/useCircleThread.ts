import { useCallback, useEffect, useRef, useState } from 'react';
import { listCircleMessages, sendCircleMessage, type Circle, type CircleMessage, type CircleThread } from './api';
import { generalFailureText } from '../app/failureText';

export const chatPollMs = 10_000;

export type ThreadState = {
  circle: Circle | null;
  messages: CircleMessage[];
  loading: boolean;
  loadError: string;
  sending: boolean;
  sendError: string;
  /** Sends the trimmed text; resolves true when the thread took it. */
  send: (text: string) => Promise<boolean>;
};

/**
 * One circle's thread (the screen is drawn anew for another circle id), loaded on open and polled while shown. Polls do not wait for one
 * another: whichever reply arrives last is shown. A reply for a circle no longer shown, or
 * after the screen has gone, is dropped.
 */
export function useCircleThread(circleId: number | null): ThreadState {
  const [circle, setCircle] = useState<Circle | null>(null);
  const [messages, setMessages] = useState<CircleMessage[]>([]);
  const [loading, setLoading] = useState(circleId !== null);
  const [loadError, setLoadError] = useState(circleId === null ? 'Circle not found.' : '');
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState('');
  const sendingRef = useRef(false);
  // The circle the screen shows now; null once it has gone.
  const shownId = useRef<number | null>(null);

  const apply = (reply: CircleThread) => {
    setCircle(reply.circle);
    setMessages(reply.messages);
  };

  // The loading indicator shows from the start until the first reply; polls never raise it.
  // The thread and the end of loading land in one update, so the first thread is drawn
  // (and scrolled to its end) in the same pass that brings its messages.
  const load = useCallback(
    (id: number) =>
      listCircleMessages(id).then(
        (reply) => {
          if (shownId.current !== id) return;
          setLoadError('');
          apply(reply);
          setLoading(false);
        },
        (failure: unknown) => {
          if (shownId.current !== id) return;
          setLoadError(generalFailureText(failure, 'Unable to load this chat.'));
          setLoading(false);
        },
      ),
    [],
  );

  useEffect(() => {
    shownId.current = circleId;
    if (circleId === null) return;
    void load(circleId);
    const timer = window.setInterval(() => void load(circleId), chatPollMs);
    return () => {
      shownId.current = null;
      window.clearInterval(timer);
    };
  }, [circleId, load]);

  const send = async (typed: string) => {
    const text = typed.trim();
    if (!text || sendingRef.current || circleId === null) return false;
    sendingRef.current = true;
    setSending(true);
    setSendError('');
    try {
      const reply = await sendCircleMessage(circleId, text);
      if (shownId.current !== circleId) return false;
      apply(reply);
      return true;
    } catch (failure) {
      if (shownId.current === circleId) setSendError(generalFailureText(failure, 'Unable to send this message.'));
      return false;
    } finally {
      sendingRef.current = false;
      if (shownId.current === circleId) setSending(false);
    }
  };

  return { circle, messages, loading, loadError, sending, sendError, send };
}
