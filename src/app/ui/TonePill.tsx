import type { ReactNode } from 'react';
import './surfaces.css';

export type Tone = 'green' | 'yellow' | 'red' | 'gray';

/** A small rounded state label coloured by its tone (`is-green`, `is-gray`, ...). */
export function TonePill({ tone, className, children }: { tone: Tone; className?: string; children: ReactNode }) {
  return <span className={`tone-pill ${className ? `${className} ` : ''}is-${tone}`}>{children}</span>;
}
