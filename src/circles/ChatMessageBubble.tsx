/*
 * Renders one chat message, styled by whether it is the user's own. Only other people's messages
 * carry a sender line, which reads "Member" when no display name is there.
 */
import type { CircleMessage } from './api';
import { formatCircleDate } from './display';

export function ChatMessageBubble({ message }: { message: CircleMessage }) {
  // An empty result leaves out the time element altogether.
  const time = formatCircleDate(message.createdAt, 'time');
  return (
    <article className={message.isOwn ? 'chat-bubble is-own' : 'chat-bubble'}>
      {!message.isOwn && <p className="chat-bubble-sender" dir="auto">{message.sender?.displayName || 'Member'}</p>}
      <p className="chat-bubble-body" dir="auto">{message.body}</p>
      {time && (
        <time className="chat-bubble-time" dateTime={message.createdAt}>
          {time}
        </time>
      )}
    </article>
  );
}
