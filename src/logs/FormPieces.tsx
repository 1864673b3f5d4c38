// Form pieces shared by the goal and trigger forms.
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';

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
            <button
              key={option.value}
              type="button"
              className={selected ? 'logs-chip is-selected' : 'logs-chip'}
              aria-pressed={selected}
              onClick={() => onChange(option.value)}
            >
              {Icon && <Icon aria-hidden="true" size={16} />}
              {option.label}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

export function FormField({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div className="logs-field">
      <label htmlFor={id}>{label}</label>
      {children}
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

export function SubmitFooter({ label, disabled }: { label: string; disabled: boolean }) {
  return (
    <footer className="logs-fixed-footer">
      <button type="submit" className="logs-primary-button" disabled={disabled}>
        {label}
      </button>
    </footer>
  );
}
