/*
 * Checks the date arithmetic of repeating events in two ways: directly on date keys, and through
 * savedEventItems, which expands saved events into calendar items for a window. A second group
 * turns one check-in and one journal entry into items, with no window involved. Each case builds
 * its own input and touches no storage.
 */
import { describe, expect, it } from 'vitest';
import { checkInToItem, journalEntryToItem, savedEventItems } from './items';
import { occurrencesIn, occursOn } from './repeats';
import { journalEntry, saved } from './testing/records';

describe('when a saved event happens', () => {
  // 2026-05-05 is a Tuesday, and so is 2026-04-28, yet that row is false: a key before the start
  // is refused before the weekdays are compared.
  it.each([
    ['', '2026-05-05', true],
    ['', '2026-05-12', false],
    ['weekly', '2026-05-12', true],
    ['weekly', '2026-05-13', false],
    ['weekly', '2026-04-28', false],
    ['daily', '2026-05-06', true],
    ['monthly', '2026-06-05', true],
    ['monthly', '2026-06-06', false],
  ] as const)('an event of 2026-05-05 repeating %j happens on %s: %s', (repeat, key, happens) => {
    expect(occursOn('2026-05-05', repeat, key)).toBe(happens);
  });

  it('skips the months without the day of a monthly event', () => {
    // A monthly match compares the two day digits, here "31". No key in February or April ends
    // that way, so those months are skipped rather than moved to their last day. Both ends of the
    // window count.
    expect(occurrencesIn('2026-01-31', 'monthly', { from: '2026-01-01', to: '2026-05-31' })).toEqual(['2026-01-31', '2026-03-31', '2026-05-31']);
  });

  it('shows a weekly event on each of its days in the window, each opening the one event', () => {
    // The result runs event by event, not by date: "once" on 6 May follows the weekly item of 19
    // May. The weekly items share one id, so the id alone does not tell them apart.
    const items = savedEventItems([saved({ date: '2026-05-05', repeat: 'weekly' }), saved({ id: 'once', date: '2026-05-06' })], { from: '2026-05-01', to: '2026-05-20' });
    expect(items.map((item) => [item.id, item.dateKey])).toEqual([
      ['calendar-event-1', '2026-05-05'],
      ['calendar-event-1', '2026-05-12'],
      ['calendar-event-1', '2026-05-19'],
      ['once', '2026-05-06'],
    ]);
    expect(items[0]!.tags.map((tag) => tag.label)).toEqual(['Saved', 'Weekly', 'Appointment']);
  });

  it('reads the repeat of an event an older build stored only as words', () => {
    // The repeat must be undefined here. The builder's default of '' is itself a valid repeat, and
    // scheduleOf would take it over the words in the description.
    const items = savedEventItems([saved({ date: '2026-05-05', repeat: undefined, description: 'Weekly - 1 hour before' })], { from: '2026-05-05', to: '2026-05-12' });
    expect(items.map((item) => item.dateKey)).toEqual(['2026-05-05', '2026-05-12']);
  });
});

describe('check-ins and journal entries in the calendar', () => {
  it('shows a check-in on the day of its time, with its mood', () => {
    const item = checkInToItem({ id: 3, mood: 'sad', moodLabel: 'Sad', checkedInAt: '2026-05-05T08:15:00Z', note: '', location: null, cameraVerified: false });
    expect(item).toMatchObject({ dateKey: '2026-05-05', title: 'Check-In', description: 'Mood: Sad', kind: 'checkIn', id: 'check-in-3' });
    expect(item.tags).toEqual([
      { label: 'Check-In', tone: 'yellow' },
      { label: 'Sad', tone: 'yellow' },
    ]);
  });

  it('gives an entry without a tag no tag of its own', () => {
    // The builder fills all three members, so each is emptied to reach the fixed description and
    // the lone "Journal" tag.
    const item = journalEntryToItem(journalEntry({ body: '', tag: null, categoryLabel: '' }));
    expect(item.description).toBe('Journal entry.');
    expect(item.tags.map((tag) => tag.label)).toEqual(['Journal']);
  });
});
