type SubmitRowProps = {
  error: string;
  submitting: boolean;
  label: string;
  busyLabel: string;
  /** The submit button's classes. */
  className?: string;
  /** Runs as the button is pressed, before the browser checks the form. */
  onPress?: () => void;
};

/** The error line above a form's submit button, which is disabled and relabelled while sending. */
export function SubmitRow({ error, submitting, label, busyLabel, className = 'primary-button', onPress }: SubmitRowProps) {
  return (
    <>
      {error && (
        <p className="error-text" role="alert">
          {error}
        </p>
      )}
      <button type="submit" className={className} disabled={submitting} onClick={onPress}>
        {submitting ? busyLabel : label}
      </button>
    </>
  );
}
