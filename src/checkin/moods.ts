import type { MoodValue } from './api';

export type MoodOption = { label: string; value: MoodValue };

export const moodOptions: MoodOption[] = [
  { label: 'Happy', value: 'happy' },
  { label: 'Calm', value: 'calm' },
  { label: 'Steady', value: 'steady' },
  { label: 'Sad', value: 'sad' },
  { label: 'Tough', value: 'tough' },
];

export const defaultMood: MoodValue = 'calm';
