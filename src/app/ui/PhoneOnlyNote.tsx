import { isNativePlatform } from '../nativeBridge';
import './fields.css';

export const phoneOnlyText = 'Reminders work in the Brivane phone app.';

type PhoneOnlyNoteProps = { text?: string; className?: string };

/** Beside a control that only the phone app carries out: in a browser it says so; on the phone nothing. */
export function PhoneOnlyNote({ text = phoneOnlyText, className = '' }: PhoneOnlyNoteProps) {
  if (isNativePlatform()) return null;
  return <p className={`field-hint phone-only-note ${className}`.trim()}>{text}</p>;
}
