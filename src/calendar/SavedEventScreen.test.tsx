/*
 * Drives the read screen and the edit form of one saved event through their real routes and the
 * device's event storage. Each test stores its events with addSavedEvent before calling openAt,
 * because the read screen looks its event up once, when it mounts. The outcome is then checked in
 * three places: the text on the page, the path navigated to, and what readSavedEvents gives back
 * for account 41.
 */
import { screen, within } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { signedIn } from '../testing/server';
import { AddEventScreen } from './AddEventScreen';
import { SavedEventScreen } from './SavedEventScreen';
import { addSavedEvent, readSavedEvents, type SavedEvent } from './savedEvents';
import { saved } from './testing/records';

/**
 * The id is also the storage owner, so an event must be added under 41 for these screens to find
 * it.
 */
const session = signedIn({ id: 41 });
/**
 * With repeat and reminder undefined, both must be worked out from the description: the edit form
 * below is expected to show "weekly" and "60" for it.
 */
const group = saved({
  id: 'calendar-event-5',
  date: '2026-05-20',
  eventType: 'meeting',
  title: 'Evening group',
  time: '18:30',
  location: 'Hall B',
  // Stored by an older build: repeat and reminder only as words.
  description: 'Weekly - 1 hour before',
  repeat: undefined,
  reminder: undefined,
  notes: 'Bring the book',
});

/** Both screens of one saved event, at their own routes. */
function openAt(path: string) {
  // The catch-all route renders nothing, so a move to the calendar can be checked by its path
  // alone, without mounting that screen.
  return renderScreen(
    <Routes>
      <Route path="/calendar/events/:eventId" element={<SavedEventScreen session={session} />} />
      <Route path="/calendar/events/:eventId/edit" element={<AddEventScreen session={session} />} />
      <Route path="*" element={null} />
    </Routes>,
    { path, route: '/*' },
  );
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so the awaited user actions can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May: the day is May 15, 2026, five days before the stored event.
  vi.setSystemTime(new Date(2026, 4, 15, 10, 30));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a saved event', () => {
  it('shows what was saved and leads to its edit form', async () => {
    addSavedEvent(41, group);
    const { user } = openAt('/calendar/events/calendar-event-5');
    const article = screen.getByRole('article', { name: 'Evening group' });
    // The reminder carries its "phone app" suffix because the tests do not run on the native
    // platform.
    for (const fact of ['Meeting', 'Wed, May 20, 2026', '6:30 PM', 'Hall B', 'Weekly', '1 hour before (on the phone app)', 'Bring the book']) {
      expect(within(article).getByText(fact)).toBeInTheDocument();
    }
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(currentPath()).toBe('/calendar/events/calendar-event-5/edit');
  });

  it('is not found for another account, nor for an id that is not stored', () => {
    // The stored id equals the one in the path, so only the owner, 99 instead of 41, keeps the
    // event from being found.
    addSavedEvent(99, group);
    openAt('/calendar/events/calendar-event-5');
    expect(screen.getByRole('heading', { name: 'Event not found' })).toBeInTheDocument();
    expect(screen.queryByText('Evening group')).not.toBeInTheDocument();
  });

  it('is changed in place from its filled-in form, keeping its id, and the calendar opens on its new day', async () => {
    addSavedEvent(41, saved({ id: 'calendar-event-1' }));
    // Added between two others, so the edit can be seen to keep the event's place as well as its
    // id.
    addSavedEvent(41, group);
    addSavedEvent(41, saved({ id: 'calendar-event-9' }));
    const { user } = openAt('/calendar/events/calendar-event-5/edit');
    expect(screen.getByRole('heading', { name: 'Edit Event', level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Add from Logs' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('Event Title')).toHaveValue('Evening group');
    expect(screen.getByLabelText('Repeat')).toHaveValue('weekly');
    expect(screen.getByLabelText('Reminder')).toHaveValue('60');
    expect(screen.getByRole('button', { name: 'Meeting' })).toHaveClass('is-selected');

    await user.clear(screen.getByLabelText('Event Title'));
    await user.type(screen.getByLabelText('Event Title'), 'Thursday group');
    await user.clear(screen.getByLabelText('Date'));
    await user.type(screen.getByLabelText('Date'), '2026-05-21');
    await user.selectOptions(screen.getByLabelText('Reminder'), '');
    await user.click(screen.getByRole('button', { name: 'Save Event' }));

    expect(currentPath()).toBe('/calendar?date=2026-05-21');
    const events = readSavedEvents(41) as SavedEvent[];
    // Newest first: the edited event stays in the middle rather than moving to the front.
    expect(events.map((event) => event.id)).toEqual(['calendar-event-9', 'calendar-event-5', 'calendar-event-1']);
    // Saving drops the description, since repeat and reminder now have fields of their own.
    const { description: _words, ...rest } = group;
    expect(events[1]).toEqual({ ...rest, title: 'Thursday group', date: '2026-05-21', repeat: 'weekly', reminder: '' });
  });

  it('is deleted only once the question is confirmed', async () => {
    addSavedEvent(41, group);
    const { user } = openAt('/calendar/events/calendar-event-5');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The search stays within the dialog because the page behind it has a Delete button too.
    await user.click(within(screen.getByRole('dialog', { name: 'Delete this event?' })).getByRole('button', { name: 'Cancel' }));
    expect(readSavedEvents(41)).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(readSavedEvents(41)).toEqual([]);
    expect(currentPath()).toBe('/calendar?date=2026-05-20');
  });
});
