import { useState } from 'react';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { useFallbackPollMs, useLiveEvent, useLiveResync } from '../app/hooks/useLiveEvent';
import { useWaitingMessages, type WaitingMessages } from '../app/outbox/useOutbox';
import {
  circleMessagesPath,
  joinCircle,
  listCircleMessages,
  sendCircleMessageOrKeep,
  type Circle,
  type CircleMessage,
  type CircleThread,
} from './api';
import { generalFailureText } from '../app/failureText';

export const chatPollMs = 10_000;

export type ThreadState = {
  circle: Circle | null;
  messages: CircleMessage[];
  /** The person's messages to this circle kept on this phone, after the thread. */
  kept: WaitingMessages;
  loading: boolean;
  loadError: string;
  sending: boolean;
  sendError: string;
  /**
   * Sends the trimmed text, or keeps it on this phone when no reply comes; an empty text, or one
   * while a send is in flight, sends nothing.
   */
  send: (text: string) => void;
  joining: boolean;
  joinError: string;
  join: () => void;
};

const notFound = () => Promise.reject(new Error('Circle not found.'));

/**
 * One circle's thread (the screen is drawn anew for another circle id), loaded on open and again
 * whenever the event stream tells of a new message in it; while the stream is down it is polled
 * instead. An id that is no number asks nothing and polls nothing. Every reply that carries the
 * thread (a load, a send) replaces it whole, the last to arrive winning; the circle that a join
 * returns replaces the shown one. A failed reload keeps the thread shown. Messages written without
 * a connection wait in the outbox and show after the thread until they have gone out.
 */
export function useCircleThread(circleId: number | null, { onSent }: { onSent: () => void }): ThreadState {
  const fallbackPollMs = useFallbackPollMs(chatPollMs);
  // The stream tells members of new messages; a visitor reading a public circle polls.
  const [visitor, setVisitor] = useState(false);
  const load = useScreenLoad<CircleThread>(() => (circleId === null ? notFound() : listCircleMessages(circleId)), {
    pollMs: circleId === null ? undefined : visitor ? chatPollMs : fallbackPollMs,
    onLoaded: (thread) => setVisitor(!thread.circle.isMember),
    failureText: (failure) => generalFailureText(failure, 'Unable to load this chat.'),
  });
  const { setData, refresh } = load;
  useLiveEvent('circle_message', (event) => {
    if (circleId !== null && event.circleId === circleId) refresh();
  });
  useLiveResync(() => {
    if (circleId !== null) refresh();
  });

  const kept = useWaitingMessages('circle-message', circleId === null ? null : circleMessagesPath(circleId), refresh);

  const sending = useAsyncAction((id: number, text: string) => sendCircleMessageOrKeep(id, text), {
    // Sent or kept, the text has left the message box: a kept one shows as waiting in the thread.
    onSuccess: (submitted) => {
      if (!submitted.kept) setData(submitted.reply);
      onSent();
    },
    failureText: (failure) => generalFailureText(failure, 'Unable to send this message.'),
  });

  const joining = useAsyncAction((id: number) => joinCircle(id), {
    onSuccess: ({ circle }) => {
      setData((shown) => ({ circle, messages: shown?.messages ?? [] }));
      setVisitor(!circle.isMember);
    },
    failureText: (failure) => generalFailureText(failure, 'Unable to join this circle.'),
  });

  return {
    circle: load.data?.circle ?? null,
    messages: load.data?.messages ?? [],
    kept,
    // An id that is no number is not found from the first drawing on, with no loading panel.
    loading: circleId !== null && load.status === 'loading',
    // Once a thread is shown, a failed reload leaves it in place; the next one brings it up to date.
    loadError: circleId === null ? 'Circle not found.' : load.status === 'error' && !load.data ? load.error : '',
    sending: sending.busy,
    sendError: sending.error,
    send: (typed) => {
      const text = typed.trim();
      if (text && !sending.busy && circleId !== null) void sending.run(circleId, text);
    },
    joining: joining.busy,
    joinError: joining.error,
    join: () => {
      if (!joining.busy && circleId !== null) void joining.run(circleId);
    },
  };
}
