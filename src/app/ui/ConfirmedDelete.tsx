import { useState, type ReactNode } from 'react';
import { Trash2 } from 'lucide-react';
import { useAsyncAction } from '../hooks/useAsyncAction';
import { ConfirmDialog } from './ConfirmDialog';

type ConfirmedDeleteProps = {
  /** The button's accessible name when it shows only its icon; else its text is "Delete". */
  label?: string;
  className?: string;
  /** The dialog's question, and what it says will go. */
  title: string;
  children: ReactNode;
  remove: () => Promise<unknown>;
  onRemoved: () => void;
  failureText: (failure: unknown) => string;
};

/**
 * A Delete button that asks first, in the app's own dialog: nothing is sent until the person
 * confirms, and a failure is shown in the dialog, which stays open for another try.
 */
export function ConfirmedDelete({ label, className = 'secondary-button', title, children, remove, onRemoved, failureText }: ConfirmedDeleteProps) {
  const [confirming, setConfirming] = useState(false);
  const deleting = useAsyncAction(remove, {
    onSuccess: () => {
      setConfirming(false);
      onRemoved();
    },
    failureText,
  });
  return (
    <>
      <button type="button" className={className} aria-label={label} onClick={() => setConfirming(true)}>
        <Trash2 aria-hidden="true" size={18} />
        {label ? null : 'Delete'}
      </button>
      {confirming && (
        <ConfirmDialog
          title={title}
          confirmLabel="Delete"
          busyLabel="Deleting..."
          busy={deleting.busy}
          error={deleting.error}
          onCancel={() => {
            setConfirming(false);
            deleting.setError('');
          }}
          onConfirm={() => void deleting.run()}
        >
          {children}
        </ConfirmDialog>
      )}
    </>
  );
}
