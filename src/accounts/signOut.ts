import { signOut, type Session } from '../app/backendClient';
import { forgetCalendarDeviceData, removeAccountCalendarEvents } from '../calendar/api';
import { forgetPendingPushRoute } from '../push/api';

/**
 * What the device keeps for the account that leaves, so the next person to sign in on this
 * phone sees none of it: a push route not yet followed and the calendar's device-kept events.
 */
export function forgetAccountOnDevice(leaving: Session, { deleted = false } = {}): void {
  forgetPendingPushRoute();
  if (deleted) removeAccountCalendarEvents(leaving);
  else forgetCalendarDeviceData();
}

/** Signs out, then forgets what the device kept for the account; a failed sign-out keeps it all. */
export async function signOutOfThisDevice(leaving: Session): Promise<Session> {
  const next = await signOut();
  forgetAccountOnDevice(leaving);
  return next;
}
