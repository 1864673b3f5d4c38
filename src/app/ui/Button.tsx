import type { ComponentProps } from 'react';
import './button.css';

type ButtonProps = Omit<ComponentProps<'button'>, 'type'> & {
  /** The filled main action, or the outlined one beside it. */
  variant?: 'primary' | 'secondary';
  type?: 'button' | 'submit';
  /** While its action runs the button is off and, given `busyLabel`, says so ("Saving..."). */
  busy?: boolean;
  busyLabel?: string;
};

/** The app's button: `.primary-button` or `.secondary-button`, plus any class of the screen's. */
export function Button({ variant = 'primary', type = 'button', busy = false, busyLabel, className, disabled, children, ...button }: ButtonProps) {
  return (
    <button
      {...button}
      type={type}
      className={className ? `${variant}-button ${className}` : `${variant}-button`}
      disabled={disabled || busy}
    >
      {busy && busyLabel ? busyLabel : children}
    </button>
  );
}
