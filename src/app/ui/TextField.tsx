import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import './fields.css';

type TextFieldProps = {
  id: string;
  label: string;
  type: HTMLInputTypeAttribute;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete?: string;
  required?: boolean;
  /** Drawn inside the field, after the input (a date field's calendar icon). */
  adornment?: ReactNode;
};

/** A labelled input in a `.form-field`. */
export function TextField({ id, label, adornment, onChange, ...input }: TextFieldProps) {
  // Typed names and notes read in their own script's direction.
  const field = <input id={id} dir="auto" {...input} onChange={(event) => onChange(event.target.value)} />;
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
