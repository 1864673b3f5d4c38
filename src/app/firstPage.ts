import type { Location } from 'react-router';
import { screenKeyOf } from './hooks/openLayers';

/** Router state a redirect carries when it replaces the first page of the run. */
export const firstPageState = { firstPageOfRun: true } as const;

/**
 * Whether this is the page the app was opened at: the router names that first entry
 * "default" (a dialog's entry above it stands for it), and a redirect that replaced it says so
 * in its state.
 */
export function isFirstPageOfRun(location: Location): boolean {
  if (screenKeyOf(location) === 'default') return true;
  const state: unknown = location.state;
  return typeof state === 'object' && state !== null && 'firstPageOfRun' in state && state.firstPageOfRun === true;
}
