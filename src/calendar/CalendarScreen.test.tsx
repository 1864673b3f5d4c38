/*
 * Checks the calendar screen in its day, week and month views against a mocked log feed, mocked
 * check-ins and events written straight into local storage. Stored events and server replies are
 * put in place before the render, and each case then waits for a heading that appears only once
 * the feed has settled. The device clock is pinned to 2026-05-15 while many feeds name another
 * today, so a heading shows which of the two dates the screen followed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarFeed } from '../logs/api';
import { gate } from '../testing/gate';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { countCalls, server, signedIn } from '../testing/server';
import { CalendarScreen } from './CalendarScreen';
import { savedEventsKey } from './savedEvents';
import { dailyLog, feed, goal, saved, serveCheckIns } from './testing/records';

/**
 * Handlers match on the path alone; the `from` and `to` that the screen adds as a query do not
 * affect which one answers.
 */
const feedPath = '/api/logs/calendar/';

/**
 * Sends the same reply whatever range is asked for, and returns the counter, so a test can check
 * how often the feed was loaded.
 */
function serveFeed(reply: CalendarFeed) {
  return countCalls('get', feedPath, () => HttpResponse.json(reply));
}

/**
 * The key is for account 41, the one `renderCalendar` signs in; under another id the screen would
 * not find these events. It takes unknown values and goes around the app's own save, so a test
 * decides exactly what is stored and in which order.
 */
function storeEvents(events: unknown[]) {
  localStorage.setItem(savedEventsKey(41), JSON.stringify(events));
}

function renderCalendar() {
  return renderScreen(<CalendarScreen session={signedIn({ id: 41 })} />, { path: '/calendar' });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Finds the heading that ends in a four-digit year, such as "Tue, May 5, 2026". A month title like
 * "May 2026" fits the pattern too, so it tells the day only while the day view is open.
 */
const dayHeading = () => screen.getByRole('heading', { name: /\d{4}$/ });

beforeEach(() => {
  serveCheckIns();
  // Only `Date` is frozen; with the timers faked as well, `findBy` and `waitFor` could not poll as
  // they normally do.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 15, 10, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CalendarScreen windows', () => {
  it('asks for the days it shows, and for the next stretch once the month changes', async () => {
    const asked: string[] = [];
    server.use(
      http.get(feedPath, ({ request }) => {
        const query = new URL(request.url).searchParams;
        // Keeps every range in the order it was requested, so a repeated or needless load shows up
        // as an extra entry.
        asked.push(`${query.get('from')}..${query.get('to')}`);
        return HttpResponse.json(feed({ today: '2026-05-15' }));
      }),
    );
    const { user } = renderCalendar();
    await screen.findByRole('heading', { name: 'Fri, May 15, 2026' });
    // Opening on May 15 asks for the whole month, the 1st to the 31st, not just the day on show.
    expect(asked).toEqual(['2026-05-01..2026-05-31']);

    await user.click(tab('Month'));
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    await screen.findByRole('heading', { name: 'June 2026' });
    // The title changes with the click, while the request is recorded only when it reaches the
    // handler, so this has to wait.
    await waitFor(() => expect(asked).toEqual(['2026-05-01..2026-05-31', '2026-06-01..2026-06-30']));
    // Stepping within what is loaded asks for nothing more.
    await user.click(tab('Day'));
    // The step stays within June, which is already loaded, so the count remains at two.
    await user.click(screen.getByRole('button', { name: 'Next date' }));
    expect(asked).toHaveLength(2);
  });
});

describe('CalendarScreen loading', () => {
  it('shows the loading notice until the feed arrives, then the day view on the backend\'s today', async () => {
    // Holds the reply back until `open` is called, so the loading notice can be checked without
    // racing the response.
    const reply = gate();
    server.use(
      http.get(feedPath, async () => {
        await reply.opened;
        return HttpResponse.json(feed({ today: '2026-05-05', dailyLogs: [dailyLog({ note: 'Steady' })] }));
      }),
    );
    renderCalendar();
    // Read straight after the render, without waiting: the notice has to be there from the first
    // draw.
    expect(screen.getByRole('heading', { name: 'Loading calendar' })).toBeInTheDocument();
    expect(screen.getByText('Gathering your logs.')).toBeInTheDocument();
    reply.open();
    // The feed's May 5 wins over the device's May 15.
    expect(await screen.findByRole('heading', { name: 'Tue, May 5, 2026' })).toBeInTheDocument();
    const group = screen.getByRole('region', { name: 'Daily Log' });
    expect(within(group).getByText('Mood: Calm - Note: Steady')).toBeInTheDocument();
    expect(tab('Day')).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the device date when the backend sends no today', async () => {
    // An empty today must not be taken for a date; the screen stays on May 15, the device's own
    // day.
    serveFeed(feed({ today: '' }));
    renderCalendar();
    expect(await screen.findByRole('heading', { name: 'Fri, May 15, 2026' })).toBeInTheDocument();
  });

  it('shows the failure above the events saved on this phone, with the footer still leading to the add-event screen', async () => {
    // Dated on the device's day because a failed feed brings no today, so May 15 is the day the
    // screen stays on.
    storeEvents([saved({ date: '2026-05-15' })]);
    // A network failure, not a reply with an error status, which is why the text speaks of a
    // service that cannot be reached.
    server.use(http.get(feedPath, () => HttpResponse.error()));
    const { user } = renderCalendar();
    expect(await screen.findByRole('heading', { name: 'Logs unavailable' })).toBeInTheDocument();
    // Pins the start and the end of the message and leaves the wording between them open.
    expect(screen.getByText(/^Unable to reach the Brivane service\..* Your saved events below are on this phone\.$/)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Dentist' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add Event' }));
    expect(currentPath()).toBe('/calendar/add');
  });

  it('shows the day’s check-ins in their own group', async () => {
    serveFeed(feed({ today: '2026-05-15' }));
    // Check-ins are served apart from the feed, which is empty here, so this group cannot have
    // come from the logs. 07:00 UTC falls on May 15 by local time anywhere from UTC-7 to UTC+14.
    serveCheckIns([{ id: 2, mood: 'tough', moodLabel: 'Tough', checkedInAt: '2026-05-15T07:00:00Z', note: 'Hard morning', location: null, cameraVerified: false }]);
    renderCalendar();
    const group = await screen.findByRole('region', { name: 'Check-Ins' });
    expect(within(group).getByRole('heading', { name: 'Check-In' })).toBeInTheDocument();
    expect(within(group).getByText('Hard morning')).toBeInTheDocument();
  });

  it('moves between the view tabs with the arrow keys, keeping the date', async () => {
    serveFeed(feed({ today: '2026-05-05' }));
    const { user } = renderCalendar();
    await screen.findByRole('heading', { name: 'No calendar activity yet' });
    // Key presses go to the focused element, so the tab needs the focus before the arrows mean
    // anything.
    tab('Day').focus();
    await user.keyboard('{ArrowLeft}');
    expect(tab('Month')).toHaveFocus();
    // The arrow alone changes the view, with no Enter or click: selection follows focus.
    expect(screen.getByRole('heading', { name: 'May 2026' })).toBeInTheDocument();
    await user.keyboard('{ArrowRight}');
    expect(tab('Day')).toHaveAttribute('aria-selected', 'true');
    // Still May 5 after going to the month and back, so changing the view does not reset the date.
    expect(dayHeading()).toHaveTextContent('Tue, May 5, 2026');
  });

  it('loads the feed once per visit', async () => {
    const loads = serveFeed(feed());
    const { user } = renderCalendar();
    await screen.findByRole('heading', { name: 'No calendar activity yet' });
    await user.click(tab('Week'));
    await user.click(tab('Month'));
    // The week and month views draw from the feed that the day view loaded.
    expect(loads.count).toBe(1);
  });
});

describe('CalendarScreen with nothing recorded', () => {
  it('invites a first event in the day view', async () => {
    serveFeed(feed({ today: '2026-05-05' }));
    const { user } = renderCalendar();
    expect(await screen.findByRole('heading', { name: 'No calendar activity yet' })).toBeInTheDocument();
    expect(screen.getByText('Your logs and saved calendar events will appear here once they exist.')).toBeInTheDocument();
    // The footer has an "Add Event" button as well, so the search is narrowed to the notice. Its
    // section has no label to be found by, so it is reached from its heading.
    const notice = screen.getByRole('heading', { name: 'No calendar activity yet' }).closest('section') as HTMLElement;
    await user.click(within(notice).getByRole('button', { name: 'Add Event' }));
    expect(currentPath()).toBe('/calendar/add');
  });

  it('shows seven quiet days in the week and an empty month', async () => {
    serveFeed(feed({ today: '2026-05-05' }));
    const { user } = renderCalendar();
    await screen.findByRole('heading', { name: 'No calendar activity yet' });

    await user.click(tab('Week'));
    const overview = screen.getByRole('region', { name: '7-Day Overview' });
    // Searched within the overview only, since the strip above has a button for each of the same
    // seven days.
    const cards = within(overview).getAllByRole('button');
    expect(cards).toHaveLength(7);
    for (const card of cards) {
      expect(within(card).getByText('Quiet Day')).toHaveClass('calendar-status-pill', 'is-gray');
    }
    expect(screen.getByText('0 daily check-ins recorded')).toBeInTheDocument();

    await user.click(tab('Month'));
    expect(screen.getByRole('heading', { name: 'No activity this month' })).toBeInTheDocument();
    expect(screen.getByText('0 daily check-ins recorded this month')).toBeInTheDocument();
    expect(screen.getByText('0 calendar items in this month')).toBeInTheDocument();
  });
});

describe('CalendarScreen day view', () => {
  it('groups the day by source with saved events sorted by time', async () => {
    // Stored out of order on purpose, with the untimed event first and one on another date. The
    // expected order is 09:00, 18:30, then the untimed one; sorting the bare time strings would
    // put the empty one first.
    storeEvents([
      saved({ id: 'calendar-event-3', title: 'Untimed', date: '2026-05-05' }),
      saved({ id: 'calendar-event-2', title: 'Evening group', time: '18:30', date: '2026-05-05' }),
      saved({ id: 'calendar-event-1', title: 'Morning walk', time: '09:00', date: '2026-05-05' }),
      saved({ id: 'calendar-event-0', title: 'Elsewhere', date: '2026-06-01' }),
    ]);
    serveFeed(feed({ today: '2026-05-05', dailyLogs: [dailyLog()], goals: [goal({ targetDate: '2026-05-05' })] }));
    renderCalendar();
    await screen.findByRole('heading', { name: 'Tue, May 5, 2026' });
    const groups = screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));
    // An exact list, in the order drawn. It also shows that a source with nothing for the day,
    // here the check-ins, gets no empty group.
    expect(groups).toEqual(['Daily Log', 'Goals', 'Saved Events']);
    const savedGroup = screen.getByRole('region', { name: 'Saved Events' });
    expect(within(savedGroup).getAllByRole('heading', { level: 4 }).map((heading) => heading.textContent)).toEqual([
      'Morning walk',
      'Evening group',
      'Untimed',
    ]);
    // Only "Untimed" has no time; the other two must show theirs instead.
    expect(within(savedGroup).getAllByText('All day')).toHaveLength(1);
  });

  it('steps a day at a time and says when a date has nothing', async () => {
    serveFeed(feed({ today: '2026-05-05', dailyLogs: [dailyLog()] }));
    const { user } = renderCalendar();
    await screen.findByRole('heading', { name: 'Tue, May 5, 2026' });
    // Goes from the 5th to the 6th, then two steps back to the 4th. The feed does hold a log, so
    // the empty 6th gets the notice for a single date rather than the one for a calendar with no
    // activity.
    await user.click(screen.getByRole('button', { name: 'Next date' }));
    expect(dayHeading()).toHaveTextContent('Wed, May 6, 2026');
    expect(screen.getByRole('heading', { name: 'Nothing logged for this date' })).toBeInTheDocument();
    expect(screen.getByText('Choose another day, or add a saved event for this date.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Previous date' }));
    await user.click(screen.getByRole('button', { name: 'Previous date' }));
    expect(dayHeading()).toHaveTextContent('Mon, May 4, 2026');
  });

  it('reads a damaged store as no saved events', async () => {
    // Not valid JSON, so parsing it fails. The screen has to carry on as if nothing were stored
    // instead of breaking.
    localStorage.setItem(savedEventsKey(41), '{"oops"');
    serveFeed(feed({ today: '2026-05-05' }));
    renderCalendar();
    expect(await screen.findByRole('heading', { name: 'No calendar activity yet' })).toBeInTheDocument();
  });

  it('carries no bell that would do nothing, and goes back home', async () => {
    serveFeed(feed());
    const { user } = renderCalendar();
    await screen.findByRole('heading', { name: 'No calendar activity yet' });
    expect(screen.queryByRole('button', { name: /notifications/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(currentPath()).toBe('/');
  });
});

describe('CalendarScreen week view', () => {
  it('shows the strip around 2026-03-01 and moves it a week at a time', async () => {
    // The window runs three days either side of its date. Around March 1 that is February 26 to
    // March 4, across the end of a 28-day February, which would expose wrong month arithmetic.
    serveFeed(feed({ today: '2026-03-01', dailyLogs: [dailyLog({ logDate: '2026-02-27' })] }));
    const { user } = renderCalendar();
    await screen.findByRole('heading', { name: 'Sun, March 1, 2026' });
    await user.click(tab('Week'));
    expect(screen.getByRole('heading', { name: '7-day activity window around Sun, Mar 1' })).toBeInTheDocument();
    const strip = screen.getByRole('button', { name: 'Previous 7-day window' }).parentElement as HTMLElement;
    // The strip's first and last buttons are its arrows; dropping them leaves the seven days.
    const days = within(strip).getAllByRole('button').slice(1, -1);
    expect(days.map((day) => day.getAttribute('aria-label'))).toEqual([
      'Thu, Feb 26',
      'Fri, Feb 27, 1 item',
      'Sat, Feb 28',
      'Sun, Mar 1',
      'Mon, Mar 2',
      'Tue, Mar 3',
      'Wed, Mar 4',
    ]);
    // Index 3 is the middle of the seven, the date the window is built around.
    expect(days[3]).toHaveClass('is-active');
    // Day number, weekday and item count run together, as text content puts nothing between
    // elements.
    expect(days[1]).toHaveTextContent('27Fri1');
    expect(screen.getByText('1 daily check-in recorded')).toBeInTheDocument();
    expect(screen.getByText('1 calendar item in this window')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Previous 7-day window' }));
    // Seven days before March 1 is February 22: the date itself moves, and the window with it.
    expect(screen.getByRole('heading', { name: '7-day activity window around Sun, Feb 22' })).toBeInTheDocument();
    expect(tab('Week')).toHaveAttribute('aria-selected', 'true');
  });

  it.each([['a strip day', 'Fri, Feb 27, 1 item'], ['an overview card', /^Fri, Feb 27/]])(
    'opens a date from %s in the day view',
    async (_case, name) => {
      serveFeed(feed({ today: '2026-03-01', dailyLogs: [dailyLog({ logDate: '2026-02-27', mood: 'sad', moodLabel: 'Sad' })] }));
      const { user } = renderCalendar();
      await screen.findByRole('heading', { name: 'Sun, March 1, 2026' });
      await user.click(tab('Week'));
      const overview = screen.getByRole('region', { name: '7-Day Overview' });
      expect(within(overview).getByRole('button', { name: /^Fri, Feb 27/ })).toHaveTextContent('1 item - Sad moodNeeds Attention');
      // A string has to match the whole name, which picks out the strip's button. The card's name
      // goes on with the mood and status, so it is matched by its start, and only inside the
      // overview, where the strip's button cannot match as well.
      const target =
        typeof name === 'string' ? screen.getByRole('button', { name }) : within(overview).getByRole('button', { name });
      await user.click(target);
      expect(tab('Day')).toHaveAttribute('aria-selected', 'true');
      expect(dayHeading()).toHaveTextContent('Fri, February 27, 2026');
    },
  );
});

describe('CalendarScreen month view', () => {
  it('goes from 2026-01-31 to the end of February with the fixed weekday row', async () => {
    serveFeed(feed({ today: '2026-01-31' }));
    const { user } = renderCalendar();
    await screen.findByRole('heading', { name: 'Sat, January 31, 2026' });
    await user.click(tab('Month'));
    // February has no 31st, so the step from January 31 has to land on the 28th and not spill over
    // into March.
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('heading', { name: 'February 2026' })).toBeInTheDocument();
    const grid = screen.getByRole('region', { name: 'February 2026' });
    // February 1, 2026 is a Sunday, so the 1 comes directly after the weekday row.
    expect(grid).toHaveTextContent(/^SunMonTueWedThuFriSat1/);
    expect(within(grid).getAllByRole('button')).toHaveLength(28);
    expect(within(grid).getByRole('button', { name: 'Sat, February 28, 2026' })).toHaveClass('is-active');
    await user.click(tab('Day'));
    // The day view opens on the 28th, so the shortened date is the one kept, not just the one
    // highlighted in the grid.
    expect(dayHeading()).toHaveTextContent('Sat, February 28, 2026');
  });

  it('lists the active days and opens one from the grid', async () => {
    storeEvents([saved({ date: '2026-05-20', eventType: 'meeting', title: 'Group' })]);
    serveFeed(feed({ today: '2026-05-05', dailyLogs: [dailyLog()], goals: [goal({ targetDate: '2026-05-05' })] }));
    const { user } = renderCalendar();
    await screen.findByRole('heading', { name: 'Tue, May 5, 2026' });
    await user.click(tab('Month'));
    const grid = screen.getByRole('region', { name: 'May 2026' });
    // The log and the goal both fall on May 5, hence two items. The button's name carries the
    // count, so it has to be part of the match.
    expect(within(grid).getByRole('button', { name: 'Tue, May 5, 2026, 2 items' })).toHaveClass('is-active', 'has-events');
    const overview = screen.getByRole('region', { name: 'Monthly Overview' });
    // Only days with something on them are listed, in date order, out of the month's 31.
    expect(within(overview).getAllByRole('heading', { level: 4 }).map((heading) => heading.textContent)).toEqual([
      'Tue, May 5',
      'Wed, May 20',
    ]);
    expect(screen.getByText('1 daily check-in recorded this month')).toBeInTheDocument();
    // One log, one goal and one saved event make three items, while the line above counts the
    // daily log alone.
    expect(screen.getByText('3 calendar items in this month')).toBeInTheDocument();

    await user.click(within(grid).getByRole('button', { name: 'Wed, May 20, 2026, 1 item' }));
    expect(tab('Day')).toHaveAttribute('aria-selected', 'true');
    // Looks inside the saved events group, so the title has to appear there and not merely
    // somewhere on the page.
    expect(within(screen.getByRole('region', { name: 'Saved Events' })).getByText('Group')).toBeInTheDocument();
  });
});
