/*
 * Pairs each contract mood with its label, in contract order, and sets the starting mood.
 */
import { moodLabels, moodValues, type MoodValue } from './api';

export type MoodOption = { label: string; value: MoodValue };

export const moodOptions: MoodOption[] = moodValues.map((value) => ({ label: moodLabels[value], value }));

export const defaultMood: MoodValue = 'calm';
