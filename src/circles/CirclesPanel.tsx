import type { ReactNode } from 'react';

/** The plain panel of the loading, failure and placeholder states. */
export function CirclesPanel({ heading, children }: { heading: string; children?: ReactNode }) {
  return (
    <section className="circles-panel">
      <h2>{heading}</h2>
      {children}
    </section>
  );
}
