// Form pieces shared by the goal and trigger forms.
import type { FormEvent, ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { ToggleButton } from '../app/ui/ToggleButton';
import { ConfirmedDelete } from '../app/ui/ConfirmedDelete';
import { generalFailureText } from '../app/failureText';
import '../app/ui/fields.css';
import { ErrorLine, LoadingLine, LogsPageHeader } from './LogsPieces';
import '../app/ui/page.css';

type ChipOption<Value extends string> = { value: Value; label: string; icon?: LucideIcon };

export function ChipGroup<Value extends string>({
  legend,
  options,
  value,
  onChange,
  withIcons = false,
}: {
  legend: string;
  options: readonly ChipOption<Value>[];
  value: Value;
  onChange: (value: Value) => void;
  withIcons?: boolean;
}) {
  return (
    <fieldset className="logs-fieldset">
      <legend>{legend}</legend>
      <div className={withIcons ? 'logs-chip-row logs-chip-row--icon' : 'logs-chip-row'}>
        {options.map((option) => {
          const Icon = option.icon;
          const selected = option.value === value;
          return (
            <ToggleButton key={option.value} className="logs-chip" pressed={selected} onToggle={() => onChange(option.value)}>
              {Icon && <Icon aria-hidden="true" size={16} />}
              {option.label}
            </ToggleButton>
          );
        })}
      </div>
    </fieldset>
  );
}

type LimitedFieldProps = { id: string; label: string; placeholder: string; maxLength: number; value: string; onChange: (value: string) => void };

/**
 * A one-line field that shows its limit before anything is sent: the count as typed, marked once
 * it is over. Nothing typed or pasted is cut; the save names the limit if it is still over.
 */
export function LimitedTextField({ id, label, placeholder, maxLength, value, onChange }: LimitedFieldProps) {
  // String length counts UTF-16 units, as the backend's limit does.
  const over = value.length - maxLength;
  return (
    <div className="form-field">
      <label htmlFor={id}>{label}</label>
      <input id={id} type="text" dir="auto" placeholder={placeholder} value={value} aria-describedby={`${id}-limit`} onChange={(event) => onChange(event.target.value)} />
      <span id={`${id}-limit`} className={over > 0 ? 'logs-field-limit is-over' : 'logs-field-limit'}>
        {over > 0
          ? `${value.length}/${maxLength}: ${over} ${over === 1 ? 'character' : 'characters'} over the limit`
          : `${value.length}/${maxLength} characters`}
      </span>
    </div>
  );
}

type TextAreaProps = { id: string; label: string; placeholder: string; value: string; onChange: (value: string) => void };

/** A labelled multi-line field, styled like the kit's one-line fields. */
export function TextAreaField({ id, label, onChange, ...area }: TextAreaProps) {
  return (
    <div className="form-field">
      <label htmlFor={id}>{label}</label>
      <textarea dir="auto" id={id} rows={3} className="logs-textarea" {...area} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}

export function CheckRow({
  checked,
  onChange,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
}) {
  return (
    <label className="logs-check-row">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>{children}</span>
    </label>
  );
}

type FormPageProps = {
  title: string;
  backTo: string;
  loading: boolean;
  loadingText: string;
  error: string;
  submitLabel: string;
  submitting: boolean;
  onSubmit: (event: FormEvent) => void;
  children: ReactNode;
};

/**
 * The page of a create-or-edit form: header, loading line, the fields, the error line, and the
 * submit button in a fixed footer, disabled while loading or sending. The platform validates nothing.
 */
export function LogsFormPage({ title, backTo, loading, loadingText, error, submitLabel, submitting, onSubmit, children }: FormPageProps) {
  return (
    <main className="app-page logs-page logs-page--with-footer">
      <LogsPageHeader title={title} backTo={backTo} />
      <form className="logs-form logs-content" noValidate onSubmit={onSubmit}>
        <LoadingLine loading={loading} text={loadingText} />
        {children}
        <ErrorLine text={error} />
        <footer className="logs-fixed-footer">
          <button type="submit" className="logs-primary-button primary-button" disabled={loading || submitting}>
            {submitLabel}
          </button>
        </footer>
      </form>
    </main>
  );
}

type DeleteRowProps = { title: string; children: ReactNode; remove: () => Promise<unknown>; onRemoved: () => void; failureText: string };

/** The edit form's Delete, asked about first in the app's own dialog. */
export function DeleteRecordRow({ title, children, remove, onRemoved, failureText }: DeleteRowProps) {
  return (
    <div className="logs-delete-row">
      <ConfirmedDelete
        className="secondary-button logs-danger-button"
        title={title}
        remove={remove}
        onRemoved={onRemoved}
        failureText={(failure) => generalFailureText(failure, failureText)}
      >
        {children}
      </ConfirmedDelete>
    </div>
  );
}
