/*
 * Shows a name's initial as decoration, hidden from screen readers by aria-hidden.
 */
import { avatarInitial } from './display';

export function CircleAvatar({ name, size = 'md' }: { name: string | null | undefined; size?: 'sm' | 'md' | 'lg' }) {
  return (
    <span className={`circle-avatar is-${size}`} aria-hidden="true">
      {avatarInitial(name)}
    </span>
  );
}
