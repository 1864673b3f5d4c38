import { LifeBuoy, MessageSquareText, Phone } from 'lucide-react';
import { Link } from 'react-router';
import { dialNumber } from '../native/outsideAddress';
import './crisis.css';

/** The 988 Suicide & Crisis Lifeline, by call and by text. */
export const crisisLineNumber = '988';

type CrisisActionsProps = {
  /** A line above the buttons. */
  line?: string;
  /** Runs in place of dialling 988 directly, for a screen that records the call first. */
  onCall988?: () => void;
  /** The SOS hub, offered as a third way when given. */
  hubPath?: string;
  className?: string;
};

/** "Call 988", "Text 988" and, where it helps, the way to SOS support: one tap each. */
export function CrisisActions({ line, onCall988, hubPath, className }: CrisisActionsProps) {
  return (
    <div className={className ? `crisis-actions ${className}` : 'crisis-actions'} role="group" aria-label="Crisis support">
      {line && <p className="crisis-actions-line">{line}</p>}
      <div className="crisis-actions-row">
        <button type="button" className="crisis-action is-call" onClick={onCall988 ?? (() => dialNumber(crisisLineNumber))}>
          <Phone aria-hidden="true" size={16} />
          Call 988
        </button>
        <a className="crisis-action" href={`sms:${crisisLineNumber}`}>
          <MessageSquareText aria-hidden="true" size={16} />
          Text 988
        </a>
        {hubPath && (
          <Link className="crisis-action" to={hubPath}>
            <LifeBuoy aria-hidden="true" size={16} />
            SOS support
          </Link>
        )}
      </div>
    </div>
  );
}
