import type { MoodValue } from '../../../contract/checkin';

export const moodLabels: Record<MoodValue, string> = {
  happy: 'Happy',
  calm: 'Calm',
  steady: 'Steady',
  sad: 'Sad',
  tough: 'Tough',
};

export function moodLabelOf(mood: string): string {
  return moodLabels[mood as MoodValue] ?? mood;
}
