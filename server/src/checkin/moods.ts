import { moodLabels, type MoodValue } from '../../../contract/checkin';

/** A stored mood's label; a value no longer in the list shows as stored. */
export function moodLabelOf(mood: string): string {
  return moodLabels[mood as MoodValue] ?? mood;
}
