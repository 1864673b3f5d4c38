import { SendHorizontal } from 'lucide-react';
import './chat.css';

type ChatSendButtonProps = {
  /** The screen's own class, for its colours. */
  className: string;
  disabled: boolean;
  iconSize?: number;
};

/** The round submit button at the end of a chat composer. */
export function ChatSendButton({ className, disabled, iconSize = 20 }: ChatSendButtonProps) {
  return (
    <button type="submit" className={`chat-round-button ${className}`} aria-label="Send message" disabled={disabled}>
      <SendHorizontal aria-hidden="true" size={iconSize} />
    </button>
  );
}
