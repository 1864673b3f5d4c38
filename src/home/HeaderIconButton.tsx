import type { Ref } from 'react';
import type { LucideIcon } from 'lucide-react';
import { tapHandlers } from './tapHandlers';

type HeaderIconButtonProps = {
  label: string;
  icon: LucideIcon;
  badgeCount?: number;
  onAction?: () => void;
  ref?: Ref<HTMLButtonElement>;
};

/**
 * 99 stays "99" and 100 becomes "99+". Counts of 0 or less never get here, because the badge is
 * not drawn for them.
 */
function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/**
 * A round icon button of the home header, with an unread badge when the count is above 0. The
 * badge's figure is part of the button's name, so voice control finds the button by what it shows.
 */
export function HeaderIconButton({ label, icon: Icon, badgeCount = 0, onAction, ref }: HeaderIconButtonProps) {
  const showBadge = badgeCount > 0;
  return (
    <button
      ref={ref}
      type="button"
      className="header-icon-button"
      aria-label={showBadge ? `${label}, ${badgeText(badgeCount)} unread` : label}
      {...tapHandlers(() => onAction?.())}
    >
      <Icon aria-hidden="true" size={21} strokeWidth={2} />
      {showBadge && (
        <span className="header-badge" aria-hidden="true">
          {badgeText(badgeCount)}
        </span>
      )}
    </button>
  );
}
