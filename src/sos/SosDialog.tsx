import { useEffect, useRef, type ReactNode } from 'react';
import { X } from 'lucide-react';
import './sosDialog.css';

export type SosDialogLook = 'plain' | 'compact' | 'tall' | 'finding';

type SosDialogProps = {
  look?: SosDialogLook;
  /** Id of the dialog's heading, its accessible name. */
  labelledBy: string;
  onClose: () => void;
  children: ReactNode;
};

/** The modal layer every hub dialog sits in, with its close button in the corner. */
export function SosDialog({ look = 'plain', labelledBy, onClose, children }: SosDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  // Focus moves into the dialog and, once it closes, back to what opened it.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The screen behind stays put while the dialog scrolls.
    const { overflow } = document.body.style;
    document.body.style.overflow = 'hidden';
    dialog.current?.focus();
    return () => {
      document.body.style.overflow = overflow;
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  // Escape closes, as it does any dialog; the latest onClose is the one that runs.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <div className="sos-modal-layer">
      <div
        ref={dialog}
        className={look === 'plain' ? 'sos-modal' : `sos-modal sos-modal--${look}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        <button type="button" className="sos-modal-close" aria-label="Close" onClick={onClose}>
          <X aria-hidden="true" size={20} />
        </button>
        {children}
      </div>
    </div>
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
