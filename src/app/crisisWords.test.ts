/*
 * Holds two lists of sample messages against the crisis patterns: some that must be heard, and
 * everyday phrases close to them that must not.
 */
import { describe, expect, it } from 'vitest';
import { hasCrisisWords } from './crisisWords';

describe('crisis words', () => {
  it.each([
    'I want to end my life tonight',
    'I want to die',
    'i just wanna die',
    "I've been thinking about suicide",
    'feeling suicidal again',
    'I took too many pills, I think I overdosed',
    'scared I will OD tonight',
    'I keep wanting to hurt myself',
    'I cut myself last night',
    'thinking about self-harm',
    'self harm is on my mind',
    'I want to kill myself',
    'Everyone would be better off dead without me',
    'I don’t want to live anymore',
    'I just want to end it all',
    'I wish I was dead',
    'There is no reason to live',
    'I might take my own life',
  ])('hears a crisis in %j', (text) => {
    // The curly apostrophe in "don’t" and the capitals of "OD" match because the text is
    // normalised first.
    expect(hasCrisisWords(text)).toBe(true);
  });

  it.each([
    'I need guidance right now!',
    'Help me stay on track',
    'I am dying to get to the meeting',
    'I am cutting back on drinking',
    'Work is killing me this week',
    'The odds are good today',
    'I feel like using',
    'Where is the nearest meeting?',
  ])('hears no crisis in %j', (text) => {
    // "odds" passes since "od" must end at a word boundary, and "killing me" since the pattern
    // needs "myself".
    expect(hasCrisisWords(text)).toBe(false);
  });
});
