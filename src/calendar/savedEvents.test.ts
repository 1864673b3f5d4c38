/*
 * Runs the saved-event store against the test environment's localStorage, mostly as accounts 7 and
 * 8, to show that lists stay apart and that bad values or a refusing storage never throw. Some
 * cases go through the calendar's api functions, which take a session instead of an account id.
 * The cases write real keys and expect to start from an empty store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetCalendarDeviceData, readAccountCalendarEvents, removeAccountCalendarEvents } from './api';
import {
  addSavedEvent,
  eventTypeOf,
  findSavedEvent,
  readSavedEvents,
  removeSavedEvent,
  replaceSavedEvent,
  savedEventsKey,
  sharedEventsKey,
  type SavedEvent,
} from './savedEvents';
import { signedIn, signedOut } from '../testing/server';
import { saved } from './testing/records';

afterEach(() => {
  // The spies sit on the global Storage prototype and on window, so one left in place would break
  // the storage of every later case.
  vi.restoreAllMocks();
});

describe('the saved-event store', () => {
  // The rows fail at different steps: no value stops at the null check, the cut-off text throws in
  // JSON.parse, and the object and the number parse but are not arrays.
  it.each([
    ['no value', null],
    ['a damaged value', '[{"date": "2026'],
    ['an object instead of a list', '{"date":"2026-05-05"}'],
    ['a bare number', '7'],
  ])('reads %s as no events', (_case, stored) => {
    // setItem would turn null into the text "null", which is a stored value, so the first row must
    // write nothing to test a missing key.
    if (stored !== null) localStorage.setItem(savedEventsKey(7), stored);
    expect(readSavedEvents(7)).toEqual([]);
  });

  it('returns stored entries as they are, unvalidated', () => {
    // Readers of the list therefore get unknown entries and must check each one before using its
    // members.
    localStorage.setItem(savedEventsKey(7), '[{"title":3},"odd",null]');
    expect(readSavedEvents(7)).toEqual([{ title: 3 }, 'odd', null]);
  });

  it('puts the later of two saves first', () => {
    expect(addSavedEvent(7, saved({ id: 'calendar-event-1' }))).toBe(true);
    expect(addSavedEvent(7, saved({ id: 'calendar-event-2' }))).toBe(true);
    expect(readSavedEvents(7).map((event) => (event as SavedEvent).id)).toEqual(['calendar-event-2', 'calendar-event-1']);
  });

  it('replaces a damaged value with a list of the one new event', () => {
    // The object reads as an empty list, so adding writes a list of one over it.
    localStorage.setItem(savedEventsKey(7), '{"not":"a list"}');
    addSavedEvent(7, saved());
    expect(JSON.parse(localStorage.getItem(savedEventsKey(7)) ?? '')).toEqual([saved()]);
  });

  it('stores the members in their order', () => {
    addSavedEvent(7, saved());
    // Comparing the raw text pins the member order, which toEqual would ignore. JSON.stringify
    // follows insertion order, so the order comes from the object that saved() builds.
    expect(localStorage.getItem(savedEventsKey(7))).toBe(
      '[{"date":"2026-05-05","eventType":"appointment","id":"calendar-event-1","location":"","notes":"","reminder":"","repeat":"","time":"","title":"Dentist"}]',
    );
  });

  it('reports a refused write and keeps the stored list', () => {
    addSavedEvent(7, saved());
    // The first event is stored before the spy is set, so there is a list to keep. The spy goes on
    // the prototype because that is where the storage's methods live.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    expect(addSavedEvent(7, saved({ id: 'calendar-event-2' }))).toBe(false);
    expect(readSavedEvents(7)).toEqual([saved()]);
  });

  it('reads nothing and saves nothing when the storage cannot be reached', () => {
    // Here reading the localStorage property itself throws, before any method is called.
    // deviceStorage turns that into null.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access denied.', 'SecurityError');
    });
    expect(readSavedEvents(7)).toEqual([]);
    expect(addSavedEvent(7, saved())).toBe(false);
  });
});

describe('events kept per account', () => {
  it('shows each account only its own events, and no account the list older builds shared', () => {
    // The first add for account 7 reads its list before writing, and that read already deletes the
    // shared key. Neither account can pick up the seeded event.
    localStorage.setItem(sharedEventsKey, JSON.stringify([saved({ title: 'Medication: methadone 40mg' })]));
    addSavedEvent(7, saved({ id: 'calendar-event-7', title: 'Group at 7' }));
    addSavedEvent(8, saved({ id: 'calendar-event-8', title: 'Dentist' }));

    expect(readSavedEvents(7)).toEqual([saved({ id: 'calendar-event-7', title: 'Group at 7' })]);
    expect(readSavedEvents(8)).toEqual([saved({ id: 'calendar-event-8', title: 'Dentist' })]);
    expect(localStorage.getItem(sharedEventsKey)).toBeNull();
    expect(readAccountCalendarEvents(signedIn({ id: 8 }))).toEqual(readSavedEvents(8));
  });

  it('reads and writes nothing without an account id', () => {
    // Without an owner the read returns before it reaches the storage, and the write is refused as
    // well.
    localStorage.setItem(sharedEventsKey, JSON.stringify([saved()]));
    expect(readSavedEvents(undefined)).toEqual([]);
    expect(addSavedEvent(undefined, saved())).toBe(false);
    expect(readAccountCalendarEvents(signedOut)).toEqual([]);
    expect(readAccountCalendarEvents(signedIn({ id: undefined }))).toEqual([]);
  });

  it('finds, changes in place and removes one event by its id', () => {
    // Each add goes to the front, so the stored order is c, b, a. That is why "Changed" is
    // expected in the middle and c before a at the end.
    for (const id of ['a', 'b', 'c']) addSavedEvent(7, saved({ id }));
    expect(findSavedEvent(7, 'b')).toEqual(saved({ id: 'b' }));
    expect(findSavedEvent(8, 'b')).toBeUndefined();

    expect(replaceSavedEvent(7, saved({ id: 'b', title: 'Changed' }))).toBe(true);
    // An unknown id is refused, not added as a new event.
    expect(replaceSavedEvent(7, saved({ id: 'missing' }))).toBe(false);
    expect(readSavedEvents(7).map((event) => (event as SavedEvent).title)).toEqual(['Dentist', 'Changed', 'Dentist']);

    expect(removeSavedEvent(7, 'b')).toBe(true);
    // With the event gone, filtering leaves the list at the same length, which gives false without
    // a write.
    expect(removeSavedEvent(7, 'b')).toBe(false);
    expect(removeSavedEvent(8, 'a')).toBe(false);
    expect(readSavedEvents(7).map((event) => (event as SavedEvent).id)).toEqual(['c', 'a']);
  });

  it('keeps each account’s events at sign-out, and removes them with the account', () => {
    addSavedEvent(7, saved());
    addSavedEvent(8, saved());
    // The shared list is seeded after the adds, because each add would have deleted it.
    localStorage.setItem(sharedEventsKey, '[]');
    forgetCalendarDeviceData();
    expect(localStorage.getItem(sharedEventsKey)).toBeNull();
    expect(readSavedEvents(7)).toHaveLength(1);

    removeAccountCalendarEvents(signedIn({ id: 7 }));
    expect(readSavedEvents(7)).toEqual([]);
    expect(readSavedEvents(8)).toHaveLength(1);
  });
});

describe('event types', () => {
  // An unknown type falls back to the sixth row of eventTypes by its index, so these cases also
  // notice when reordering that table moves "custom".
  it.each([
    ['meeting', 'Meeting'],
    ['custom', 'Custom'],
    ['party', 'Custom'],
    [undefined, 'Custom'],
  ])('labels the type %j as %s', (value, label) => {
    expect(eventTypeOf(value).label).toBe(label);
  });
});
