// Wire records and limits of the daily check-in.

export const moodValues = ['happy', 'calm', 'steady', 'sad', 'tough'] as const;
export type MoodValue = (typeof moodValues)[number];

export const moodLabels: Record<MoodValue, string> = {
  happy: 'Happy',
  calm: 'Calm',
  steady: 'Steady',
  sad: 'Sad',
  tough: 'Tough',
};

/** Counted in UTF-16 units, as a text field counts. */
export const noteMaxLength = 120;

export type Position = {
  latitude: number;
  longitude: number;
  /** Metres, or null when unknown. */
  accuracyM: number | null;
};

export type CheckIn = {
  id: number;
  mood: MoodValue;
  moodLabel: string;
  /** ISO 8601 date-time. */
  checkedInAt: string;
  note: string;
  location: Position | null;
  cameraVerified: boolean;
};

export type CheckInOverview = {
  geoEnabled: boolean;
  /** The last saved position. */
  location: Pick<Position, 'latitude' | 'longitude'> | null;
  /** Newest first. */
  checkIns: CheckIn[];
};

export type CheckInBody = {
  mood: MoodValue;
  /** Exactly as typed, never trimmed. */
  note: string;
  location: Position | null;
  cameraVerified: boolean;
};

/** The check-ins of the days the calendar shows, newest first. */
export type CheckInDaysReply = { checkIns: CheckIn[] };
