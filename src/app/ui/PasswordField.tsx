import { useState } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import './fields.css';

type PasswordFieldProps = {
  id: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** The word the eye button names: "password" or "confirm password". */
  subject: string;
  autoComplete: string;
  /** The rule the password must meet, shown under the field and read with it. */
  hint?: string;
};

/** A required password input with an eye button that only changes whether it is readable. */
export function PasswordField({ id, label, placeholder, value, onChange, subject, autoComplete, hint }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <div className="form-field">
      <label htmlFor={id}>{label}</label>
      <div className="input-with-action">
        <input
          id={id}
          type={shown ? 'text' : 'password'}
          placeholder={placeholder}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          autoComplete={autoComplete}
          aria-describedby={hint ? `${id}-hint` : undefined}
          required
        />
        <button
          type="button"
          className="field-action"
          aria-label={shown ? `Hide ${subject}` : `Show ${subject}`}
          onClick={() => setShown((current) => !current)}
        >
          {shown ? <EyeOff aria-hidden="true" size={20} /> : <Eye aria-hidden="true" size={20} />}
        </button>
      </div>
      {hint && (
        <p id={`${id}-hint`} className="field-hint">
          {hint}
        </p>
      )}
    </div>
  );
}
