import type { CircleMessage } from './api';
import { formatCircleDate } from './display';

export function ChatMessageBubble({ message }: { message: CircleMessage }) {
  const time = formatCircleDate(message.createdAt, 'time');
  return (
    <article className={message.isOwn ? 'chat-bubble is-own' : 'chat-bubble'}>
      {!message.isOwn && <p className="chat-bubble-sender">{message.sender?.displayName || 'Member'}</p>}
      <p className="chat-bubble-body">{message.body}</p>
      {time && (
        <time className="chat-bubble-time" dateTime={message.createdAt}>
          {time}
        </time>
      )}
    </article>
  );
}
