export const moodValues = ['happy', 'calm', 'steady', 'sad', 'tough'] as const;

export type MoodValue = (typeof moodValues)[number];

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
