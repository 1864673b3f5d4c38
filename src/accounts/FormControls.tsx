import type { HTMLInputTypeAttribute, ReactNode } from 'react';

type TextFieldProps = {
  id: string;
  label: string;
  type: HTMLInputTypeAttribute;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete?: string;
  required?: boolean;
  /** Drawn inside the field, after the input (the date field's calendar icon). */
  adornment?: ReactNode;
};

export function TextField({ id, label, adornment, onChange, ...input }: TextFieldProps) {
  const field = <input id={id} {...input} onChange={(event) => onChange(event.target.value)} />;
  return (
    <div className="form-field">
      <label htmlFor={id}>{label}</label>
      {adornment ? (
        <div className="date-input">
          {field}
          {adornment}
        </div>
      ) : (
        field
      )}
    </div>
  );
}

type SubmitRowProps = { error: string; submitting: boolean; label: string; busyLabel: string };

/** The error line above the submit button, which is disabled and relabelled while sending. */
export function SubmitRow({ error, submitting, label, busyLabel }: SubmitRowProps) {
  return (
    <>
      {error && (
        <p className="error-text" role="alert">
          {error}
        </p>
      )}
      <button type="submit" className="primary-button register-submit" disabled={submitting}>
        {submitting ? busyLabel : label}
      </button>
    </>
  );
}
