// Events the user saves on the add-event screen live only on this device, newest first.

export const savedEventsKey = 'brivane.calendar.events';

export const eventTypes = [
  { value: 'appointment', label: 'Appointment' },
  { value: 'meeting', label: 'Meeting' },
  { value: 'reminder', label: 'Reminder' },
  { value: 'medication', label: 'Medication' },
  { value: 'goal', label: 'Goal' },
  { value: 'custom', label: 'Custom' },
] as const;

export type EventType = (typeof eventTypes)[number]['value'];

/** Members in the order they are stored. */
export type SavedEvent = {
  date: string;
  description: string;
  eventType: string;
  id: string;
  location: string;
  notes: string;
  time: string;
  title: string;
};

/** A type that is not in the table counts as "custom". */
export function eventTypeOf(value: unknown): (typeof eventTypes)[number] {
  return eventTypes.find((type) => type.value === value) ?? eventTypes[5];
}

/** The device's local storage, or null where the web view withholds it. */
function deviceStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The stored events as stored, unvalidated; an unreachable store, a missing or damaged value,
 * or anything but an array reads as no events.
 */
export function readSavedEvents(): unknown[] {
  try {
    const stored = deviceStorage()?.getItem(savedEventsKey);
    if (stored == null) return [];
    const events: unknown = JSON.parse(stored);
    return Array.isArray(events) ? events : [];
  } catch {
    return [];
  }
}

/** Puts the event first in the store; false when the storage is unreachable or refuses the write. */
export function addSavedEvent(event: SavedEvent): boolean {
  const storage = deviceStorage();
  if (!storage) return false;
  try {
    storage.setItem(savedEventsKey, JSON.stringify([event, ...readSavedEvents()]));
    return true;
  } catch {
    return false;
  }
}
