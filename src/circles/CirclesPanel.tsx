import { useId, type ReactNode } from 'react';
import '../app/ui/surfaces.css';

type CirclesPanelProps = { heading: string; icon?: ReactNode; className?: string; children?: ReactNode };

/** A card with its heading, named by it for assistive technology. */
export function CirclesPanel({ heading, icon, className = '', children }: CirclesPanelProps) {
  const headingId = useId();
  return (
    <section className={`surface-card circles-panel ${className}`.trim()} aria-labelledby={headingId}>
      <h2 id={headingId}>
        {icon}
        {heading}
      </h2>
      {children}
    </section>
  );
}
