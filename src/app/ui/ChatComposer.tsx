import { useId, type FormEvent, type ReactNode } from 'react';
import { ChatSendButton } from './ChatSendButton';
import './chat.css';

/** How a chat counts a message against its limit, and the line that says so. */
export type ChatCount = {
  /** The length held against the limit. */
  lengthOf: (value: string) => number;
  /** The length from which the count shows. */
  showFrom: number;
  /** The count line for a length. */
  text: (length: number) => string;
};

type ChatComposerProps = {
  /** The field's accessible name and its placeholder. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** The send button was pressed (Enter too, in a one-line field). */
  onSend: () => void;
  /** The longest message sent; past it the button waits, and a count shows from near it. */
  maxLength: number;
  fieldDisabled: boolean;
  sendDisabled: boolean;
  /** Why the last send failed, shown just above the field. */
  error?: string;
  /** A field that grows to several lines, where Enter breaks the line and only the button sends. */
  multiline?: boolean;
  /** The chat's own counting; by default every character counts and the count shows from 90%. */
  count?: ChatCount;
  /** Drawn before the field (an extra round button). */
  leading?: ReactNode;
  /** The screen's own classes for the form, the field and the send button (place and colours). */
  className: string;
  fieldClassName?: string;
  sendClassName: string;
};

const overText = (over: number, limit: number) => `${over} ${over === 1 ? 'character' : 'characters'} over the limit of ${limit}`;

// The count shows once a message has used this share of the limit.
const countFrom = 0.9;

const plainCount = (limit: number): ChatCount => ({
  lengthOf: (value) => value.length,
  showFrom: Math.floor(limit * countFrom),
  text: (length) => (length > limit ? overText(length - limit, limit) : `${length} of ${limit} characters`),
});

/**
 * The bar at the foot of a chat: an error line, the text field and the round send button. Text
 * past the limit is kept, never cut: the count says how much is over and sending waits.
 */
export function ChatComposer(props: ChatComposerProps) {
  const { label, placeholder, value, onChange, onSend, maxLength, fieldDisabled, sendDisabled, error, multiline = false } = props;
  const countId = useId();
  const count = props.count ?? plainCount(maxLength);
  const length = count.lengthOf(value);
  const showCount = length >= count.showFrom;
  const over = length > maxLength;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!over) onSend();
  };
  const field = {
    className: `chat-field ${props.fieldClassName ?? ''}`.trim(),
    // A message reads in the direction of its own script.
    dir: 'auto',
    'aria-label': label,
    placeholder,
    value,
    disabled: fieldDisabled,
    'aria-invalid': over || undefined,
    'aria-describedby': showCount ? countId : undefined,
  };
  return (
    // Named, the form is a landmark of its own: a screen reader finds the composer from anywhere.
    <form className={props.className} aria-label="Write a message" onSubmit={submit}>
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
        <ChatSendButton className={props.sendClassName} disabled={sendDisabled || over} />
      </div>
      {showCount && (
        <p id={countId} className={`chat-composer-count${over ? ' is-over' : ''}`} aria-live="polite">
          {count.text(length)}
        </p>
      )}
    </form>
  );
}
