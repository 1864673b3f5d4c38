import type { ReactNode } from 'react';

type ToggleButtonProps = {
  /** The button's own class; `is-selected` (or `pressedClassName`) is added while pressed. */
  className: string;
  pressed: boolean;
  onToggle: () => void;
  pressedClassName?: string;
  disabled?: boolean;
  children: ReactNode;
};

/** A pressed/not-pressed button (a chip, a choice in a list), announced with aria-pressed. */
export function ToggleButton({ className, pressed, onToggle, pressedClassName = 'is-selected', disabled, children }: ToggleButtonProps) {
  return (
    <button
      type="button"
      className={pressed ? `${className} ${pressedClassName}` : className}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onToggle}
    >
      {children}
    </button>
  );
}
