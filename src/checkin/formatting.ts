/*
 * Turns positions and times into display text, with a fixed phrase when the value is missing.
 */
import type { Position } from './api';

type Coordinates = Pick<Position, 'latitude' | 'longitude'>;

export function formatPosition(position: Coordinates | null | undefined): string {
  if (!position) return 'Not captured';
  return `${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`;
}

export function formatAccuracy(position: (Coordinates & { accuracyM?: number | null }) | null | undefined): string {
  const metres = position?.accuracyM;
  // Compared with null and undefined explicitly, because a plain falsy test would also reject an
  // accuracy of 0.
  if (metres === null || metres === undefined) return 'Accuracy unknown';
  // Math.round takes halves up: 12.5 m reads 13 m.
  return `${Math.round(metres)} m accuracy`;
}

/**
 * Built once and shared by all calls.
 */
const checkInTime = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });

/** "May 1, 9:05 AM" in English, in the device's language and time zone. */
export function formatCheckInTime(value: string | null | undefined): string {
  if (!value) return 'Not available';
  const time = new Date(value);
  // Unparsable text is shown as it came; format would throw a RangeError on an invalid date.
  if (Number.isNaN(time.getTime())) return value;
  return checkInTime.format(time);
}
