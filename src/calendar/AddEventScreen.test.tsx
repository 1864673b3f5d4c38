/*
 * Drives the add-event form through its labels and buttons, then checks what `readSavedEvents`
 * returns for account 41 and which path the router ends on. The saving and leaving groups render
 * the screen alone, signed in as that same account, so the store they read is the one the form
 * writes. The last group renders the whole app on mocked replies and follows a save through to the
 * calendar it opens. The device date is pinned before each case, because both the default date and
 * the new event's id come from it.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPath, renderApp, renderScreen } from '../testing/renderScreen';
import { countCalls, server, sessionIs, signedIn } from '../testing/server';
import { AddEventScreen } from './AddEventScreen';
import { readSavedEvents } from './savedEvents';
import { feed, serveCheckIns } from './testing/records';

/**
 * Months count from zero, so 4 is May. The parts are read as local time, which makes this
 * 2026-05-15 in whatever time zone the tests run.
 */
const now = new Date(2026, 4, 15, 10, 30);

function renderAddEvent() {
  return renderScreen(<AddEventScreen session={signedIn({ id: 41 })} />, { path: '/calendar/add' });
}

const field = (label: string) => screen.getByLabelText(label);
const save = () => screen.getByRole('button', { name: 'Save Event' });

beforeEach(() => {
  serveCheckIns();
  // Only `Date` is faked. Real timers keep running, which user-event's delays and the `findBy`
  // polling need to get anywhere.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back the real `setItem` after the refused-write case; left mocked, it would make later
  // saves throw too.
  vi.restoreAllMocks();
});

describe('AddEventScreen saving', () => {
  it('stores the untouched form as an all-day appointment today and returns to the calendar', async () => {
    const { user } = renderAddEvent();
    expect(screen.getByRole('button', { name: 'Appointment' })).toHaveClass('is-selected');
    await user.click(save());
    // The whole list is compared, so this also shows that one save adds exactly one event. The id
    // can be predicted because the clock stands still.
    expect(readSavedEvents(41)).toEqual([
      {
        date: '2026-05-15',
        eventType: 'appointment',
        id: `calendar-event-${now.getTime()}`,
        location: '',
        notes: '',
        reminder: '',
        repeat: '',
        time: '',
        title: 'Appointment',
      },
    ]);
    expect(currentPath()).toBe('/calendar?date=2026-05-15');
  });

  it('stores every field, trimmed, and keeps the title when the type changes', async () => {
    const { user } = renderAddEvent();
    // Pasted rather than typed key by key, so a busy machine keeps this long form quick.
    const paste = async (label: string, text: string) => {
      // Paste goes to whatever has the focus, so the click has to come first.
      await user.click(field(label));
      await user.paste(text);
    };
    await paste('Event Title', '  Group night  ');
    // Picked after the title is filled in: a type change that reset the title would show up in the
    // next check.
    await user.click(screen.getByRole('button', { name: 'Meeting' }));
    expect(field('Event Title')).toHaveValue('  Group night  ');
    await user.type(field('Date'), '2026-06-02');
    await user.type(field('Time'), '18:30');
    await paste('Location', ' Hall B ');
    await user.selectOptions(field('Repeat'), 'Weekly');
    // The option is chosen by its text but stored by its value: "1 hour before" becomes '60', in
    // minutes, as "Weekly" becomes 'weekly'.
    await user.selectOptions(field('Reminder'), '1 hour before');
    await paste('Notes', ' Bring a friend ');
    await user.click(save());
    expect(readSavedEvents(41)).toEqual([
      expect.objectContaining({
        date: '2026-06-02',
        repeat: 'weekly',
        reminder: '60',
        eventType: 'meeting',
        location: 'Hall B',
        notes: 'Bring a friend',
        time: '18:30',
        title: 'Group night',
      }),
    ]);
  });

  it("stores the type's label for a title of blanks, submitted from the keyboard", async () => {
    const { user } = renderAddEvent();
    await user.click(screen.getByRole('button', { name: 'Medication' }));
    // Enter in a text input submits the form through its submit button. The three blanks trim to
    // nothing, so the label "Medication" is stored as the title.
    await user.type(field('Event Title'), '   {Enter}');
    expect(readSavedEvents(41)).toEqual([expect.objectContaining({ title: 'Medication', eventType: 'medication' })]);
  });

  it('stays with the typed values when the storage refuses the write', async () => {
    const { user } = renderAddEvent();
    await user.type(field('Event Title'), 'Dentist');
    // Set only after the typing, so it is the save that meets the refusal. The spy sits on the
    // prototype because `localStorage` inherits `setItem` from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await user.click(save());
    expect(currentPath()).toBe('/calendar/add');
    expect(field('Event Title')).toHaveValue('Dentist');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('AddEventScreen leaving', () => {
  it.each([
    ['Daily Log', '/logs/daily-log'],
    ['Goal', '/logs/goals/create'],
    ['Trigger', '/logs/triggers/create'],
    ['Journal', '/logs/journal/new'],
  ])('opens %s from the logs list without saving what was typed', async (title, path) => {
    const { user } = renderAddEvent();
    await user.type(field('Event Title'), 'Unsaved');
    const logs = screen.getByRole('region', { name: 'Add from Logs' });
    // Matched from the start only, as the button's name goes on with the shortcut's description
    // after its title.
    await user.click(within(logs).getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(currentPath()).toBe(path);
    expect(readSavedEvents(41)).toEqual([]);
  });

  it.each(['Cancel', 'Go back'])('returns to the calendar from "%s" without saving', async (name) => {
    const { user } = renderAddEvent();
    await user.type(field('Event Title'), 'Unsaved');
    await user.click(screen.getByRole('button', { name }));
    expect(currentPath()).toBe('/calendar');
    expect(readSavedEvents(41)).toEqual([]);
  });
});

describe('saving an event end to end', () => {
  it("opens the calendar on the saved event's own day, not on today", async () => {
    server.use(sessionIs(signedIn()));
    // Three different days are in play: the device says May 15, the feed says May 5 and the event
    // is on May 9. Only the date carried over from the save can open the calendar on May 9.
    countCalls('get', '/api/logs/calendar/', () => HttpResponse.json(feed({ today: '2026-05-05' })));
    const { user } = renderApp('/calendar/add');
    await user.type(await screen.findByLabelText('Event Title'), 'Checkup');
    await user.type(field('Date'), '2026-05-09');
    await user.click(save());
    expect(await screen.findByRole('heading', { name: 'Checkup' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sat, May 9, 2026' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Day' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('All day')).toBeInTheDocument();
    expect(screen.getByText('Saved calendar event.')).toBeInTheDocument();
  });
});
