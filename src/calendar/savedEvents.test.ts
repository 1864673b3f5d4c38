import { afterEach, describe, expect, it, vi } from 'vitest';
import { addSavedEvent, eventTypeOf, readSavedEvents, savedEventsKey, type SavedEvent } from './savedEvents';
import { saved } from './testRecords';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the saved-event store', () => {
  it.each([
    ['no value', null],
    ['a damaged value', '[{"date": "2026'],
    ['an object instead of a list', '{"date":"2026-05-05"}'],
    ['a bare number', '7'],
  ])('reads %s as no events', (_case, stored) => {
    if (stored !== null) localStorage.setItem(savedEventsKey, stored);
    expect(readSavedEvents()).toEqual([]);
  });

  it('returns stored entries as they are, unvalidated', () => {
    localStorage.setItem(savedEventsKey, '[{"title":3},"odd",null]');
    expect(readSavedEvents()).toEqual([{ title: 3 }, 'odd', null]);
  });

  it('puts the later of two saves first', () => {
    expect(addSavedEvent(saved({ id: 'calendar-event-1' }))).toBe(true);
    expect(addSavedEvent(saved({ id: 'calendar-event-2' }))).toBe(true);
    expect(readSavedEvents().map((event) => (event as SavedEvent).id)).toEqual(['calendar-event-2', 'calendar-event-1']);
  });

  it('replaces a damaged value with a list of the one new event', () => {
    localStorage.setItem(savedEventsKey, '{"not":"a list"}');
    addSavedEvent(saved());
    expect(JSON.parse(localStorage.getItem(savedEventsKey) ?? '')).toEqual([saved()]);
  });

  it('stores the members in their order', () => {
    addSavedEvent(saved());
    expect(localStorage.getItem(savedEventsKey)).toBe(
      '[{"date":"2026-05-05","description":"No repeat - No reminder","eventType":"appointment","id":"calendar-event-1","location":"","notes":"","time":"","title":"Dentist"}]',
    );
  });

  it('reports a refused write and keeps the stored list', () => {
    addSavedEvent(saved());
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    expect(addSavedEvent(saved({ id: 'calendar-event-2' }))).toBe(false);
    expect(readSavedEvents()).toEqual([saved()]);
  });

  it('reads nothing and saves nothing when the storage cannot be reached', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access denied.', 'SecurityError');
    });
    expect(readSavedEvents()).toEqual([]);
    expect(addSavedEvent(saved())).toBe(false);
  });
});

describe('event types', () => {
  it.each([
    ['meeting', 'Meeting'],
    ['custom', 'Custom'],
    ['party', 'Custom'],
    [undefined, 'Custom'],
  ])('labels the type %j as %s', (value, label) => {
    expect(eventTypeOf(value).label).toBe(label);
  });
});
