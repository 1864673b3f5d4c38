import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { X } from 'lucide-react';
import { useDismissOnBack } from '../hooks/openLayers';

type ModalFrameProps = {
  /** Class of the full-screen layer (the backdrop) the dialog sits in. */
  layerClassName: string;
  /** Class of the dialog box itself. */
  className: string;
  /** Id of the dialog's heading, its accessible name. */
  labelledBy: string;
  onClose: () => void;
  /** The close button in the corner: its class, its label and whether it is off. */
  closeButton: { className: string; label: string; disabled?: boolean };
  /** What takes the focus as the dialog opens; the dialog itself when left out. */
  initialFocus?: RefObject<HTMLElement | null>;
  children: ReactNode;
};

/** Marks everything outside `layer` inert, up to the body, and returns how to undo it. */
function makeOutsideInert(layer: HTMLElement): () => void {
  const marked: Element[] = [];
  for (let inside: HTMLElement | null = layer; inside && inside !== document.body; inside = inside.parentElement) {
    for (const sibling of inside.parentElement?.children ?? []) {
      // Leaves alone what is inert already, so its owner's own setting stays in force.
      if (sibling === inside || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
  }
  return () => marked.forEach((element) => element.removeAttribute('inert'));
}

/**
 * A modal dialog's frame: the page behind takes no focus, taps or scrolling while it is open,
 * the focus moves in and, once it closes, back to what opened it; Escape and Back close it.
 */
export function ModalFrame({ layerClassName, className, labelledBy, onClose, closeButton, initialFocus, children }: ModalFrameProps) {
  const layer = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const focusTarget = useRef(initialFocus);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const { overflow } = document.body.style;
    document.body.style.overflow = 'hidden';
    const undoInert = layer.current ? makeOutsideInert(layer.current) : () => undefined;
    (focusTarget.current?.current ?? dialog.current)?.focus();
    return () => {
      document.body.style.overflow = overflow;
      undoInert();
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  // Back (the phone's button) closes the dialog before it leaves the screen.
  useDismissOnBack(true, onClose);

  // Kept in a ref so the listener stays put while the props change; the latest onClose runs.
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
    <div ref={layer} className={layerClassName}>
      <div ref={dialog} className={className} role="dialog" aria-modal="true" aria-labelledby={labelledBy} tabIndex={-1}>
        <button
          type="button"
          className={closeButton.className}
          aria-label={closeButton.label}
          disabled={closeButton.disabled}
          onClick={onClose}
        >
          <X aria-hidden="true" size={20} />
        </button>
        {children}
      </div>
    </div>
  );
}
