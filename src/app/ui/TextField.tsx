import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import './fields.css';

type TextFieldProps = {
  id: string;
  label: string;
  /** The input's type; a multi-line field has none. */
  type?: HTMLInputTypeAttribute;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete?: string;
  required?: boolean;
  /** The most characters the field takes. */
  maxLength?: number;
  /** A text area of `rows` lines (3 unless told) instead of a one-line input. */
  multiline?: boolean;
  rows?: number;
  /** Drawn inside the field, after the input (a date field's calendar icon). */
  adornment?: ReactNode;
};

/** A labelled input, or with `multiline` a text area, in a `.form-field`. */
export function TextField({ id, label, adornment, onChange, type = 'text', multiline = false, rows = 3, ...input }: TextFieldProps) {
  // Typed names and notes read in their own script's direction.
  const field = multiline ? (
    <textarea id={id} dir="auto" rows={rows} {...input} onChange={(event) => onChange(event.target.value)} />
  ) : (
    <input id={id} dir="auto" type={type} {...input} onChange={(event) => onChange(event.target.value)} />
  );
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
