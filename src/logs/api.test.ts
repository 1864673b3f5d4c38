/*
 * Checks that a sample of the logs calls, reads and writes alike, sends the device's time zone as
 * a query parameter.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../testing/server';
import { createGoal, fetchCalendarFeed, fetchDailyLog, fetchGoals, saveDailyLog, shareAchievement } from './api';

/**
 * Read from the runtime instead of written out, so the test holds on a machine in any zone.
 */
const phoneZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('logs calls', () => {
  it.each([
    ['the daily log', () => fetchDailyLog()],
    ['a daily log save', () => saveDailyLog({ logDate: '2026-05-05', mood: 'calm', attendedMeeting: null, experiencedTriggers: null, accomplishedGoal: null, note: '' })],
    ['the calendar feed', () => fetchCalendarFeed({ from: '2026-05-01', to: '2026-05-31' })],
    ['the goals', () => fetchGoals()],
    ['a new goal', () => createGoal({ title: 'x', category: 'recovery', targetDate: '', notes: '', reminders: { daily: false, prompts: false, encouragement: false } })],
    ['a share', () => shareAchievement(3)],
  ])('name the phone’s time zone on %s', async (_name, call) => {
    const zones: (string | null)[] = [];
    server.use(
      http.all('/api/logs/*', ({ request }) => {
        // A missing parameter is recorded as null, which then fails the comparison.
        zones.push(new URL(request.url).searchParams.get('timeZone'));
        return HttpResponse.json({});
      }),
    );
    await call();
    // The one-element array also requires that each call sends exactly one request.
    expect(zones).toEqual([phoneZone]);
  });
});
