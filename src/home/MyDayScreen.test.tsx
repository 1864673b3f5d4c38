import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { todayDateKey } from '../calendar/api';
import type { NextReminder } from '../push/api';
import { gate } from '../testing/gate';
import { notificationRecord } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { detailReply, server, signedIn } from '../testing/server';
import { MyDayScreen } from './MyDayScreen';

vi.mock('../push/api', async (original) => ({
  ...(await original<typeof import('../push/api')>()),
  nextReminder: vi.fn(async (): Promise<NextReminder | null> => null),
}));

const session = signedIn();
const today = todayDateKey();
const now = new Date();
const todayAt = (hours: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, 5).toISOString();

const goal = (id: number, title: string) => ({
  id,
  title,
  category: 'recovery',
  categoryLabel: 'Recovery',
  status: 'active',
  statusLabel: 'In progress',
  progressLabel: '1/30 days',
  progressPercent: 3,
  streakDays: 1,
  targetDate: null,
  notes: '',
  dailyReminder: false,
  addToTodayPrompts: false,
  sendEncouragementIfMissed: false,
  createdAt: todayAt(8),
});

const todaysLog = {
  id: 3,
  logDate: today,
  mood: 'steady',
  moodLabel: 'Steady',
  attendedMeeting: true,
  experiencedTriggers: false,
  accomplishedGoal: true,
  note: 'Long walk',
  createdAt: todayAt(9),
  updatedAt: '',
};

type Replies = Partial<Record<'checkIns' | 'dailyLog' | 'goals' | 'feed' | 'notifications', JsonBodyType | Response>>;

const emptyDay: Required<Replies> = {
  checkIns: { geoEnabled: false, location: null, checkIns: [] },
  dailyLog: { today, log: null },
  goals: { activeGoals: [], completedGoals: [] },
  feed: { today, dailyLogs: [], goals: [], triggers: [], journalEntries: [] },
  notifications: { notifications: [], unreadCount: 0 },
};

const paths: Record<keyof Replies, string> = {
  checkIns: '/api/check-ins/',
  dailyLog: '/api/logs/daily-log/',
  goals: '/api/logs/goals/',
  feed: '/api/logs/calendar/',
  notifications: '/api/notifications/',
};

function answer(replies: Replies = {}) {
  for (const [key, path] of Object.entries(paths) as [keyof Replies, string][]) {
    const reply = replies[key] ?? emptyDay[key];
    server.use(http.get(path, () => (reply instanceof Response ? reply : HttpResponse.json(reply))));
  }
}

function row(title: string) {
  return screen.getByRole('link', { name: new RegExp(`^${title}`) });
}

describe('MyDayScreen', () => {
  beforeEach(() => localStorage.clear());

  it('shows the day from each source, every row opening its screen', async () => {
    localStorage.setItem(
      `brivane.calendar.events.${session.user!.id}`,
      JSON.stringify([
        { id: 'ev-1', date: today, time: '18:30', title: 'Home group', eventType: 'meeting', location: '', notes: '', description: '' },
        { id: 'ev-2', date: '2001-01-01', time: '', title: 'Long ago', eventType: 'custom', location: '', notes: '', description: '' },
      ]),
    );
    answer({
      checkIns: {
        geoEnabled: true,
        location: null,
        checkIns: [
          { id: 2, moodLabel: 'Happy', checkedInAt: todayAt(10), note: '', location: null, cameraVerified: false },
          { id: 1, moodLabel: 'Calm', checkedInAt: todayAt(7), note: '', location: null, cameraVerified: false },
          { id: 0, moodLabel: 'Sad', checkedInAt: '2001-01-01T10:00:00Z', note: '', location: null, cameraVerified: false },
        ],
      },
      dailyLog: { today, log: todaysLog },
      goals: { activeGoals: [goal(4, 'Call my sponsor'), goal(5, 'Meeting a day')], completedGoals: [] },
      feed: { today, dailyLogs: [todaysLog], goals: [], triggers: [], journalEntries: [] },
      notifications: {
        notifications: [
          notificationRecord({ id: 1, data: { type: 'circle_message', circleId: 7 } }),
          notificationRecord({ id: 2, data: { type: 'circle_message', circleId: 7 } }),
          notificationRecord({ id: 3, isRead: true, data: { type: 'circle_message', circleId: 9 } }),
          notificationRecord({ id: 4, data: { type: 'circle_invite', circleId: 9 } }),
        ],
        unreadCount: 3,
      },
    });
    renderScreen(<MyDayScreen session={session} />, { path: '/my-day' });

    expect(await screen.findByText(/^Happy at .* · 2 check-ins today$/)).toBeInTheDocument();
    expect(row('Check-in')).toHaveAttribute('href', '/check-in');
    expect(within(row('Check-in')).queryByText('Check in')).not.toBeInTheDocument();
    expect(await within(row('Daily log')).findByText('Steady mood · Long walk')).toBeInTheDocument();
    expect(row('Daily log')).toHaveAttribute('href', '/logs/daily-log');
    expect(within(row('Goals')).getByText('Kept today · 2 active goals')).toBeInTheDocument();
    expect(row('Goals')).toHaveAttribute('href', '/logs/goals');
    // The day's log from the feed and the event saved for today, in time order; not the old event.
    const calendar = row('Today’s calendar');
    expect(await within(calendar).findByText(/· Daily Log$/)).toBeInTheDocument();
    expect(within(calendar).getByText(/· Home group$/)).toBeInTheDocument();
    expect(calendar).not.toHaveTextContent('Long ago');
    expect(calendar).toHaveAttribute('href', `/calendar?date=${today}`);
    expect(await within(row('Circle messages')).findByText('2 unread circle messages')).toBeInTheDocument();
    expect(row('Circle messages')).toHaveAttribute('href', '/circles/7/chat');
    // A browser schedules no reminders, so there is none to tell of.
    expect(screen.queryByRole('link', { name: /^Next reminder/ })).not.toBeInTheDocument();
  });

  it('offers the action that fills each empty part of the day', async () => {
    answer();
    renderScreen(<MyDayScreen session={session} />, { path: '/my-day' });
    const expected: [string, string, string, string][] = [
      ['Check-in', 'No check-in yet today.', 'Check in', '/check-in'],
      ['Daily log', 'Not written yet today.', 'Write today’s log', '/logs/daily-log'],
      ['Goals', 'No active goals.', 'Create a goal', '/logs/goals/create'],
      ['Today’s calendar', 'Nothing on the calendar today.', 'Add an event', '/calendar/add'],
      ['Circle messages', 'No unread circle messages.', '', '/circles'],
    ];
    for (const [title, text, action, href] of expected) {
      const link = row(title);
      expect(await within(link).findByText(text)).toBeInTheDocument();
      if (action) expect(within(link).getByText(action)).toBeInTheDocument();
      expect(link).toHaveAttribute('href', href);
    }
  });

  it('asks every source at once and keeps the others when one fails', async () => {
    const held = gate();
    let asked = 0;
    answer({ checkIns: detailReply('Check-ins are resting.', 503), dailyLog: { today, log: todaysLog } });
    for (const path of Object.values(paths)) {
      server.use(
        http.get(path, async () => {
          asked += 1;
          await held.opened;
          return undefined;
        }),
      );
    }
    renderScreen(<MyDayScreen session={session} />, { path: '/my-day' });
    await waitFor(() => expect(asked).toBe(5));
    expect(screen.getAllByText('Loading...')).toHaveLength(5);
    held.open();

    expect(await within(row('Check-in')).findByText('Check-ins are resting.')).toHaveClass('is-error');
    expect(within(row('Check-in')).queryByText('Check in')).not.toBeInTheDocument();
    expect(await within(row('Daily log')).findByText('Steady mood · Long walk')).toBeInTheDocument();
    expect(within(row('Goals')).getByText('No active goals.')).toBeInTheDocument();
  });

  it('tells the next reminder the phone has scheduled, opening what it is about', async () => {
    const { nextReminder } = vi.mocked(await import('../push/api'));
    nextReminder.mockResolvedValueOnce({ hour: 19, minute: 0, day: 'tomorrow', checkIn: true, goalCount: 1, route: '/check-in' });
    answer();
    renderScreen(<MyDayScreen session={session} />, { path: '/my-day' });
    const reminder = await screen.findByRole('link', { name: /^Next reminder/ });
    expect(reminder).toHaveTextContent(/Tomorrow at 7:00\sPM · Daily check-in and 1 goal reminder/);
    expect(reminder).toHaveAttribute('href', '/check-in');
  });
});
