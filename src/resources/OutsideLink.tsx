import type { ReactNode } from 'react';
import { isNativePlatform } from '../app/nativeBridge';

/**
 * A link that leaves the app: on the phone the web view hands an outside address to the system
 * (the map, the browser, the dialler); in a browser it opens a tab of its own, so the app stays.
 */
export function OutsideLink({ href, className, children, label }: { href: string; className?: string; children: ReactNode; label?: string }) {
  const newTab = !isNativePlatform() && !href.startsWith('tel:');
  return (
    <a
      className={className}
      href={href}
      aria-label={label}
      {...(newTab ? { target: '_blank', rel: 'noopener noreferrer' } : { rel: 'noreferrer' })}
    >
      {children}
    </a>
  );
}
