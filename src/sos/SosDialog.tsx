import type { ReactNode } from 'react';
import { ModalFrame } from '../app/ui/ModalFrame';
import './sosDialog.css';

export type SosDialogLook = 'plain' | 'compact' | 'tall' | 'finding';

type SosDialogProps = {
  look?: SosDialogLook;
  /** Id of the dialog's heading, its accessible name. */
  labelledBy: string;
  onClose: () => void;
  children: ReactNode;
};

const closeButton = { className: 'sos-modal-close', label: 'Close' };

/** The modal layer every hub dialog sits in, with its close button in the corner. */
export function SosDialog({ look = 'plain', labelledBy, onClose, children }: SosDialogProps) {
  return (
    <ModalFrame
      layerClassName="sos-modal-layer"
      className={look === 'plain' ? 'sos-modal' : `sos-modal sos-modal--${look}`}
      labelledBy={labelledBy}
      onClose={onClose}
      closeButton={closeButton}
    >
      {children}
    </ModalFrame>
  );
}

/** A dialog's heading and the line beneath it. */
export function SosDialogHeader({ id, title, line }: { id: string; title: string; line: string }) {
  return (
    <header className="sos-modal-header">
      <h2 id={id}>{title}</h2>
      <p>{line}</p>
    </header>
  );
}

/** The inline error line; 988 stays one press away whatever failed. */
export function SosErrorLine({ text, onCall988 }: { text: string | null; onCall988: () => void }) {
  if (!text) return null;
  return (
    <div className="error-text sos-inline-error" role="alert">
      <p>{text}</p>
      <button type="button" className="sos-link-button" onClick={onCall988}>
        Call 988 now
      </button>
    </div>
  );
}
