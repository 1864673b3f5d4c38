import { maxSosMessageLength, sosMessageCounterFrom } from '../../contract/sos';

/** Whether a message fits; a longer one is kept as typed or pasted and waits to be shortened. */
export const fitsSosMessage = (text: string) => text.trim().length <= maxSosMessageLength;

/** "1,850 / 2,000" once a message nears the limit, and how far past it a longer one is. */
export function CharacterCounter({ text, id }: { text: string; id: string }) {
  const length = text.trim().length;
  if (length < maxSosMessageLength - sosMessageCounterFrom) return null;
  const over = length - maxSosMessageLength;
  return (
    <p id={id} className={over > 0 ? 'sos-counter is-over' : 'sos-counter'} aria-live="polite">
      {length.toLocaleString()} / {maxSosMessageLength.toLocaleString()}
      {over > 0 ? ` - ${over.toLocaleString()} too many` : ''}
    </p>
  );
}
