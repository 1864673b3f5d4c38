import { maxSosMessageLength, sosMessageCounterFrom } from '../../contract/sos';
import type { ChatCount } from '../app/ui/ChatComposer';

/** Whether a message fits; a longer one is kept as typed or pasted and waits to be shortened. */
export const fitsSosMessage = (text: string) => text.trim().length <= maxSosMessageLength;

/**
 * An SOS message counts without the spaces at either end: "1,850 / 2,000" once it nears the limit,
 * and how far past it a longer one is.
 */
export const sosMessageCount: ChatCount = {
  lengthOf: (text) => text.trim().length,
  showFrom: maxSosMessageLength - sosMessageCounterFrom,
  text: (length) => {
    const over = length - maxSosMessageLength;
    return `${length.toLocaleString()} / ${maxSosMessageLength.toLocaleString()}${over > 0 ? ` - ${over.toLocaleString()} too many` : ''}`;
  },
};

/** The count under a message field outside the chat (the first message to a sponsor). */
export function CharacterCounter({ text, id }: { text: string; id: string }) {
  const length = sosMessageCount.lengthOf(text);
  if (length < sosMessageCount.showFrom) return null;
  return (
    <p id={id} className={length > maxSosMessageLength ? 'sos-counter is-over' : 'sos-counter'} aria-live="polite">
      {sosMessageCount.text(length)}
    </p>
  );
}
