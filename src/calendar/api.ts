// What the calendar offers other subsystems: the device-stored events, and forgetting them.
import type { Session } from '../app/backendClient';
import { readSavedEvents, savedEventsKey } from './savedEvents';

export type { SavedEvent } from './savedEvents';

/** The events saved on this device for the signed-in account, as stored; empty when signed out. */
export function readAccountCalendarEvents(session: Session): unknown[] {
  return session.isAuthenticated ? readSavedEvents() : [];
}

/** At sign-out: the device keeps one list for whoever signs in, so it goes, and the next person sees none of it. */
export function forgetCalendarDeviceData(): void {
  try {
    window.localStorage.removeItem(savedEventsKey);
  } catch {
    // Storage switched off: there is nothing kept to forget.
  }
}

/** When an account is deleted: its events leave the device too. */
export function removeAccountCalendarEvents(_session: Session): void {
  forgetCalendarDeviceData();
}
