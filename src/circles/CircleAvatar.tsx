import { avatarInitial } from './display';
import '../app/ui/surfaces.css';

export function CircleAvatar({ name, size = 'md' }: { name: string | null | undefined; size?: 'sm' | 'md' | 'lg' }) {
  return (
    <span className={`icon-disc circle-avatar is-${size}`} aria-hidden="true">
      {avatarInitial(name)}
    </span>
  );
}
