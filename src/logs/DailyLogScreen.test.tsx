/*
 * Renders the daily log form against a mocked backend and checks what it shows, which bodies it
 * posts and where it navigates, then checks that the hub's buttons open their pages. Handlers are
 * registered before rendering, because the form requests the log and the check-ins as soon as it
 * mounts. Saved bodies are collected in an array that tests read after waiting for the outcome.
 * The offline test goes further and swaps handlers halfway, carrying one log from the outbox to
 * the backend.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { gate } from '../testing/gate';
import { accountKeyOf, flushOutbox, setOutboxAccount, waitingRecords } from '../app/outbox/outbox';
import { detailReply, server, sessionIs, signedIn } from '../testing/server';
import type { DailyLog, DailyLogInput } from './api';
import { DailyLogScreen } from './DailyLogScreen';
import { LogsHubScreen } from './LogsHubScreen';

/**
 * The three answers cover each possible value, false, true and null, so a test can tell a "no"
 * from a question left unanswered.
 */
const savedLog: DailyLog = {
  id: 4,
  logDate: '2026-06-05',
  mood: 'sad',
  moodLabel: 'Sad',
  attendedMeeting: false,
  experiencedTriggers: true,
  accomplishedGoal: null,
  note: 'Rough morning',
  createdAt: '2026-06-05T08:00:00.000Z',
  updatedAt: '',
};

/**
 * The handler registered last wins in msw, so calling this again within a test changes what the
 * next load gets.
 */
function answerLoad(reply: () => Response | Promise<Response>) {
  server.use(http.get('/api/logs/daily-log/', reply));
}

/**
 * Returns the array at once and fills it as requests arrive, so read it only after waiting for the
 * save.
 */
function captureSave(reply: () => Response = () => HttpResponse.json({ log: savedLog })) {
  const sent: DailyLogInput[] = [];
  server.use(
    http.post('/api/logs/daily-log/', async ({ request }) => {
      // Recorded before the reply is made, so a save that then fails is in the list too.
      sent.push((await request.json()) as DailyLogInput);
      return reply();
    }),
  );
  return sent;
}

/** The check-ins the form reads today's mood from; none unless a test says so. */
function checkInsAre(checkIns: { mood: string; checkedInAt: string }[]) {
  // The reply keeps the order given here, and the form takes the first entry dated today, so pass
  // the newest first. The spread comes last and lets the given fields override the defaults.
  server.use(
    http.get('/api/check-ins/', () =>
      HttpResponse.json({
        geoEnabled: false,
        location: null,
        checkIns: checkIns.map((checkIn, index) => ({ id: index + 1, moodLabel: checkIn.mood, note: '', location: null, cameraVerified: false, ...checkIn })),
      }),
    ),
  );
}

// Registered ahead of each test's own handlers, so a test that calls the helper again overrides
// this empty list.
beforeEach(() => checkInsAre([]));

/**
 * Throws when no pressed button has the name, so the call is already an assertion.
 */
const pressed = (name: string | RegExp) => screen.getByRole('button', { name, pressed: true });
/**
 * Buttons come in document order: index 0 is No and index 1 is Yes.
 */
const answerButtons = (question: string) => screen.getByRole('group', { name: question }).querySelectorAll('button');

describe('daily log', () => {
  it('starts a day without a log or check-in with nothing chosen, asks for a mood, and saves null answers with today’s date', async () => {
    answerLoad(() => HttpResponse.json({ today: '2026-06-05', log: null }));
    const sent = captureSave();
    const { user } = renderScreen(<DailyLogScreen />, { path: '/logs/daily-log' });

    // The date comes with the load, so saving before this point would post an empty one.
    await waitFor(() => expect(screen.queryByText('Loading daily log...')).not.toBeInTheDocument());
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getByText('0/500')).toBeInTheDocument();

    // Without a mood the save stops before any request, which is why the list of sent bodies is
    // still empty afterwards.
    await user.click(screen.getByRole('button', { name: 'Save My Log' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Choose how you are feeling today before saving.');
    expect(sent).toEqual([]);
    await user.click(screen.getByRole('button', { name: /Steady/ }));
    await user.click(screen.getByRole('button', { name: 'Save My Log' }));
    // The form leaves only after the save has succeeded, so the body has been recorded by the time
    // the path changes.
    await waitFor(() => expect(currentPath()).toBe('/logs'));
    expect(sent).toEqual([
      { logDate: '2026-06-05', mood: 'steady', attendedMeeting: null, experiencedTriggers: null, accomplishedGoal: null, note: '' },
    ]);
  });

  it('starts from the mood of today’s latest check-in, and not from an older one', async () => {
    // The real clock is used because the form compares check-ins with the device's current day,
    // not with the date in the backend's reply.
    const now = new Date();
    // Three days are 3 × 86,400,000 ms, far enough back to fall on another local day in any time
    // zone.
    checkInsAre([
      { mood: 'tough', checkedInAt: now.toISOString() },
      { mood: 'happy', checkedInAt: new Date(now.getTime() - 3 * 86_400_000).toISOString() },
    ]);
    answerLoad(() => HttpResponse.json({ today: '2026-06-05', log: null }));
    renderScreen(<DailyLogScreen />, { path: '/logs/daily-log' });
    expect(await screen.findByRole('button', { name: /Tough/, pressed: true })).toBeInTheDocument();
    // Unmounts the first form, or the queries below would find the buttons of both.
    cleanup();

    checkInsAre([{ mood: 'happy', checkedInAt: new Date(now.getTime() - 3 * 86_400_000).toISOString() }]);
    renderScreen(<DailyLogScreen />, { path: '/logs/daily-log' });
    await waitFor(() => expect(screen.queryByText('Loading daily log...')).not.toBeInTheDocument());
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('shows a loaded log and sends the user’s changes on save', async () => {
    answerLoad(() => HttpResponse.json({ today: '2026-06-05', log: savedLog }));
    const sent = captureSave();
    const { user } = renderScreen(<DailyLogScreen />, { path: '/logs/daily-log' });

    // The mood, note and answers are set together, so once the note is visible the others can be
    // checked without waiting.
    expect(await screen.findByDisplayValue('Rough morning')).toBeInTheDocument();
    expect(pressed(/Sad/)).toHaveClass('is-selected');
    const [meetingNo] = answerButtons('Did you attend a meeting?');
    expect(meetingNo).toHaveClass('is-selected', 'is-no');
    expect(meetingNo).toHaveAttribute('aria-pressed', 'true');
    // A null answer leaves both buttons unpressed, unlike false, which presses No.
    expect([...answerButtons('Did you accomplish a goal today?')].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false']);

    await user.click(screen.getByRole('button', { name: /Happy/ }));
    await user.click(answerButtons('Did you accomplish a goal today?')[1]!);
    // Pressing the chosen answer again keeps it.
    await user.click(meetingNo!);
    await user.click(screen.getByRole('button', { name: 'Save My Log' }));

    await waitFor(() => expect(sent).toHaveLength(1));
    // The whole log is posted, not just the changes: the triggers answer and the note go back as
    // they were loaded.
    expect(sent[0]).toEqual({
      logDate: '2026-06-05',
      mood: 'happy',
      attendedMeeting: false,
      experiencedTriggers: true,
      accomplishedGoal: true,
      note: 'Rough morning',
    });
  });

  it('shows a longer loaded note whole and counts UTF-16 units', async () => {
    // The emoji takes two UTF-16 units, so the length is 510 + 2 = 512, over the limit of 500.
    const longNote = 'a'.repeat(510) + '😀';
    answerLoad(() => HttpResponse.json({ today: '2026-06-05', log: { ...savedLog, note: longNote } }));
    const { user } = renderScreen(<DailyLogScreen />, { path: '/logs/daily-log' });

    const field = await screen.findByDisplayValue(longNote);
    expect(screen.getByText('512/500')).toBeInTheDocument();
    // The field's limit blocks further typing but does not cut a value that was set by code.
    await user.type(field, 'more');
    expect(field).toHaveValue(longNote);
    await user.clear(field);
    // Five units for "Calm " and two for the emoji make 7.
    await user.type(field, 'Calm 😀');
    expect(screen.getByText('7/500')).toBeInTheDocument();
  });

  it('lets the user save before the load answers, with an empty date', async () => {
    // Holds back the load's reply until the gate is opened, so the save below happens while the
    // date is still empty.
    const reply = gate();
    answerLoad(async () => {
      await reply.opened;
      return HttpResponse.json({ today: '2026-06-05', log: null });
    });
    // The save is answered with a failure, which keeps the form on screen so its message and the
    // chosen mood can be checked.
    const sent = captureSave(() => detailReply('The daily log needs its date. Reload the page and try again.'));
    const { user } = renderScreen(<DailyLogScreen />, { path: '/logs/daily-log' });

    expect(screen.getByText('Loading daily log...')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Tough/ }));
    await user.click(screen.getByRole('button', { name: 'Save My Log' }));

    expect(await screen.findByText('The daily log needs its date. Reload the page and try again.')).toBeInTheDocument();
    expect(sent[0]).toMatchObject({ logDate: '', mood: 'tough' });
    expect(pressed(/Tough/)).toBeInTheDocument();
    // Lets the held request finish inside the test, and shows that the loading line goes away
    // after a failed save as well.
    reply.open();
    await waitFor(() => expect(screen.queryByText('Loading daily log...')).not.toBeInTheDocument());
  });

  it('keeps the typed note and shows the backend’s message when saving fails', async () => {
    answerLoad(() => HttpResponse.json({ today: '2026-06-05', log: null }));
    captureSave(() => detailReply('Note must be at most 500 characters.'));
    const { user } = renderScreen(<DailyLogScreen />, { path: '/logs/daily-log' });
    await waitFor(() => expect(screen.queryByText('Loading daily log...')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: /Calm/ }));

    await user.type(screen.getByPlaceholderText("How's your day going? Any thoughts..."), 'Went for a walk');
    await user.click(screen.getByRole('button', { name: 'Save My Log' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Note must be at most 500 characters.');
    // A failed save must neither clear the form nor leave the page, and the button has to work
    // again for another try.
    expect(screen.getByDisplayValue('Went for a walk')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save My Log' })).toBeEnabled();
    expect(currentPath()).toBe('/logs/daily-log');
  });

  it('keeps a log made offline on the phone under the phone’s date, shows it waiting, and loads the stored one once it is sent', async () => {
    server.use(sessionIs(signedIn()));
    // The outbox gets the same account as the mocked session before the form renders and reads its
    // waiting records.
    setOutboxAccount(accountKeyOf(signedIn()));
    // A network error makes the request itself fail, unlike an error status, which is still a
    // reply. The form treats the two differently when it picks the date.
    answerLoad(() => HttpResponse.error());
    // An object rather than a plain value, read on each request, so the same handler starts to
    // succeed once the flag is flipped.
    const online = { up: false };
    const sent = captureSave(() => (online.up ? HttpResponse.json({ log: savedLog }) : HttpResponse.error()));
    const first = renderScreen(<DailyLogScreen />, { path: '/logs/daily-log' });
    await waitFor(() => expect(screen.queryByText('Loading daily log...')).not.toBeInTheDocument());
    await first.user.click(screen.getByRole('button', { name: /Happy/ }));
    await first.user.type(screen.getByRole('textbox'), 'No signal');
    await first.user.click(screen.getByRole('button', { name: 'Save My Log' }));
    expect(await screen.findByText("Saved on this phone — will send when you're back online")).toBeInTheDocument();
    expect(await screen.findByText('Waiting to send — saved on this phone')).toBeInTheDocument();
    expect(currentPath()).toBe('/logs/daily-log');
    const today = new Date().toISOString().slice(0, 10);
    // With the load unanswered, the date in the kept body can only have come from the phone.
    expect((await waitingRecords('daily-log')).map((entry) => entry.body)).toEqual([
      { logDate: today, mood: 'happy', attendedMeeting: null, experiencedTriggers: null, accomplishedGoal: null, note: 'No signal' },
    ]);
    cleanup();

    // Opened again while the backend has only an older log for the day: the kept one is shown.
    answerLoad(() => HttpResponse.json({ today, log: { ...savedLog, logDate: today } }));
    // The backend's log for the same day says "Rough morning", so finding "No signal" proves that
    // the kept log won.
    renderScreen(<DailyLogScreen />, { path: '/logs/daily-log' });
    expect(await screen.findByText('Waiting to send — saved on this phone')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('textbox')).toHaveValue('No signal'));
    expect(pressed(/Happy/)).toBeInTheDocument();

    // The backend must accept saves and return the new log before the flush, because a sent record
    // makes the form load again straight away.
    online.up = true;
    answerLoad(() => HttpResponse.json({ today, log: { ...savedLog, logDate: today, mood: 'happy', note: 'No signal' } }));
    await act(() => flushOutbox());
    await waitFor(() => expect(screen.queryByText('Waiting to send — saved on this phone')).not.toBeInTheDocument());
    // Two bodies are expected: the first attempt, which failed but was still recorded, and the one
    // sent by the flush.
    expect(sent.map((body) => body.note)).toEqual(['No signal', 'No signal']);
    expect(screen.getByRole('textbox')).toHaveValue('No signal');
  });

  it('shows a failed load and keeps the form usable', async () => {
    answerLoad(() => detailReply('Something went wrong on our side. Please try again.', 500));
    renderScreen(<DailyLogScreen />, { path: '/logs/daily-log' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong on our side. Please try again.');
    // The button depends on a running save alone, so a failed load does not lock it.
    expect(screen.getByRole('button', { name: 'Save My Log' })).toBeEnabled();
  });
});

describe('logs hub', () => {
  it.each([
    ['Daily Log', '/logs/daily-log'],
    ['Goals', '/logs/goals'],
    ['Triggers', '/logs/triggers'],
    ['Achievements', '/logs/achievements'],
    ['Journal', '/logs/journal'],
  ])('opens %s at %s', async (title, path) => {
    const { user } = renderScreen(<LogsHubScreen />, { path: '/logs' });
    // Anchored only at the start, so any text after the title in the button's name does not
    // matter.
    await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(currentPath()).toBe(path);
  });
});
