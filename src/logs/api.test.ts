/*
 * Runs a sample of the logs calls against a mock backend and checks that each one sends exactly
 * one request, with the device's time zone in its query string.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../testing/server';
import { createGoalOrKeep, fetchCalendarFeed, fetchDailyLog, fetchGoals, markGoalDoneToday, saveDailyLog } from './api';

/**
 * Read from the same runtime the calls run in, so the expected zone holds on a machine set to any
 * zone.
 */
const phoneZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('logs calls', () => {
  it.each([
    ['the daily log', () => fetchDailyLog()],
    ['a daily log save', () => saveDailyLog({ logDate: '2026-05-05', mood: 'calm', attendedMeeting: null, experiencedTriggers: null, accomplishedGoal: null, note: '' })],
    ['the calendar feed', () => fetchCalendarFeed({ from: '2026-05-01', to: '2026-05-31' })],
    ['the goals', () => fetchGoals()],
    ['a page of finished goals', () => fetchGoals(7)],
    ['a goal marked done today', () => markGoalDoneToday(4, true)],
    ['a new goal', () => createGoalOrKeep({ title: 'x', category: 'recovery', targetDate: '', notes: '', reminders: { daily: false, prompts: false, encouragement: false } })],
  ])('name the phone’s time zone on %s', async (_name, call) => {
    const zones: (string | null)[] = [];
    // One handler answers every method and nested path under the logs base, so the POST, GET and
    // save cases share it.
    server.use(
      http.all('/api/logs/*', ({ request }) => {
        // A request without the parameter records null here, and a repeated request adds a second
        // entry; either one fails the comparison below.
        zones.push(new URL(request.url).searchParams.get('timeZone'));
        return HttpResponse.json({});
      }),
    );
    await call();
    expect(zones).toEqual([phoneZone]);
  });
});
