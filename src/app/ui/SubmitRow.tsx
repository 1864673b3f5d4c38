type SubmitRowProps = {
  error: string;
  submitting: boolean;
  label: string;
  busyLabel: string;
  /** The submit button's classes. */
  className?: string;
};

/** The error line above a form's submit button, which is disabled and relabelled while sending. */
export function SubmitRow({ error, submitting, label, busyLabel, className = 'primary-button' }: SubmitRowProps) {
  return (
    <>
      {error && (
        <p className="error-text" role="alert">
          {error}
        </p>
      )}
      <button type="submit" className={className} disabled={submitting}>
        {submitting ? busyLabel : label}
      </button>
    </>
  );
}
