import type { FormEvent, ReactNode } from 'react';
import { ChatSendButton } from './ChatSendButton';
import './chat.css';

type ChatComposerProps = {
  /** The field's accessible name and its placeholder. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** The send button was pressed (Enter too, in a one-line field). */
  onSend: () => void;
  maxLength: number;
  fieldDisabled: boolean;
  sendDisabled: boolean;
  /** Why the last send failed, shown just above the field. */
  error?: string;
  /** A field that grows to several lines, where Enter breaks the line and only the button sends. */
  multiline?: boolean;
  /** Drawn before the field (an extra round button). */
  leading?: ReactNode;
  /** The screen's own classes for the form, the field and the send button (place and colours). */
  className: string;
  fieldClassName?: string;
  sendClassName: string;
};

/** The bar at the foot of a chat: an error line, the text field and the round send button. */
export function ChatComposer(props: ChatComposerProps) {
  const { label, placeholder, value, onChange, onSend, maxLength, fieldDisabled, sendDisabled, error, multiline = false } = props;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSend();
  };
  const field = {
    className: `chat-field ${props.fieldClassName ?? ''}`.trim(),
    'aria-label': label,
    placeholder,
    maxLength,
    value,
    disabled: fieldDisabled,
  };
  return (
    <form className={props.className} onSubmit={submit}>
      {error && (
        <p className="error-text chat-composer-error" role="alert">
          {error}
        </p>
      )}
      <div className="chat-composer-row">
        {props.leading}
        {multiline ? (
          <textarea {...field} rows={1} onChange={(event) => onChange(event.target.value)} />
        ) : (
          <input {...field} onChange={(event) => onChange(event.target.value)} />
        )}
        <ChatSendButton className={props.sendClassName} disabled={sendDisabled} />
      </div>
    </form>
  );
}
