/*
 * Runs the SOS hub screen against mocked HTTP replies and checks what a person sees, what gets
 * posted, and what reaches the phone's dialer, browser and voice. A test first settles the
 * overview reply and renders the screen, then presses its way through the dialogs. Posts collect
 * in the shared `sent` list, which the assertions read back by path. Tests about waiting load the
 * screen on real time first and switch to a fake clock afterwards, because the loading wait itself
 * needs running timers. Handlers added within a test take precedence over those set up before it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { dispatchLiveEvent, setLiveStreamUp } from '../app/hooks/useLiveEvent';
import { dialNumber, openOutsidePage } from '../app/native/outsideAddress';
import { cancelSpeech, isSpeechAvailable, speak } from '../app/native/speech';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { gate } from '../testing/gate';
import { detailReply, server } from '../testing/server';
import type { SosOverview } from './api';
import { SosHubScreen } from './SosHubScreen';
import {
  actionTypes,
  alerted,
  answerPost,
  bodiesTo,
  candidate,
  chat,
  contact,
  flare,
  overview,
  recordActions,
  type Sent,
} from './testing/records';

// Vitest hoists these calls above the imports, so the screen gets the spies too. No number is
// dialled, no page opens and no voice plays; the tests read the recorded calls instead.
vi.mock('../app/native/outsideAddress', () => ({ dialNumber: vi.fn(), openOutsidePage: vi.fn() }));
vi.mock('../app/native/speech', () => ({ isSpeechAvailable: vi.fn(), speak: vi.fn(), cancelSpeech: vi.fn() }));

/**
 * Replaced before each test. The post helpers are handed this array and fill it, so a test has to
 * pass the current one to `answerPost` for its posts to show up in `bodiesTo` and `actionTypes`.
 */
let sent: Sent;

// Order matters here. Clearing the mocks wipes their recorded calls but leaves a return value set
// by a test, so speech is switched back on explicitly. The list must be fresh before
// `recordActions` takes hold of it, or the logs would go into the previous test's array.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(isSpeechAvailable).mockReturnValue(true);
  sent = [];
  recordActions(sent);
});

// Several tests end with the clock still faked. Without this the next one would inherit stopped
// timers, and the polling inside its `waitFor` could not be relied on.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes either an overview to wrap as JSON or a function that builds the response itself, which is
 * how failures are simulated. The function runs on each request, so a repeated load gets a new
 * response rather than one whose body has already been read.
 */
function loadsWith(reply: SosOverview | (() => Response)) {
  server.use(http.get('/api/sos/', () => (typeof reply === 'function' ? reply() : HttpResponse.json(reply))));
}

/**
 * Returns once the loading text is gone, which happens after a failed load as well as a good one,
 * so callers can assert straight away. Call it before `fakeClock`, and not with a reply that is
 * held back, since the wait would then time out.
 */
async function renderHub(reply: SosOverview | (() => Response) = overview()) {
  loadsWith(reply);
  const view = renderScreen(<SosHubScreen />, { path: '/sos', history: ['/'] });
  await waitFor(() => expect(screen.queryByText('Loading support')).not.toBeInTheDocument());
  return view;
}

/** Switches to fake timers once the screen has loaded; presses then go through fireEvent, which needs no clock. */
function fakeClock() {
  // Fakes just the four timer functions; `Date` and promises stay real, so mocked replies can
  // still resolve. The returned object has the same `click` shape as the user-event one, whose own
  // pauses between actions rely on `setTimeout` and would hang here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  return { click: async (element: HTMLElement) => fireEvent.click(element) };
}

/**
 * Moves the fake clock on inside `act`, so React has applied the updates before the next
 * assertion. The async variant lets promises settle between timers, which is why a short
 * `tick(10)` is enough for a mocked reply to arrive and be drawn.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Matches the start of the button's name, because an option carries more text after its title. The
 * title goes into the pattern unescaped, so it must not contain regular expression characters.
 */
const option = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Looked up afresh on each call, since one dialog gives way to another during a flow. `getByRole`
 * throws on none or on two, so each use also checks that exactly one dialog is open.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * A string has to equal the whole accessible name, so 'Add' does not hit 'Add someone'. Use a
 * pattern for buttons whose name goes on with a state or a description.
 */
const inDialog = (name: string | RegExp) => within(dialog()).getByRole('button', { name });

describe('SosHubScreen options', () => {
  it('offers the six options in order under the hero card', async () => {
    await renderHub();
    expect(screen.getByRole('heading', { name: "Let's Get You Through This!" })).toBeInTheDocument();
    // Reads the `strong` title alone, leaving out the rest of the button's text. Searching within
    // the list keeps buttons elsewhere on the screen, such as those in the navigation, out of the
    // order.
    const titles = within(screen.getByRole('list')).getAllByRole('button').map((button) => button.querySelector('strong')?.textContent);
    expect(titles).toEqual([
      'Send Distress Flare',
      'Call 988',
      'Contact Sponsor',
      'Nearest Meeting',
      'Get Me Through 10 Minutes',
      'Chat',
    ]);
    expect(screen.getByRole('navigation', { name: 'SOS navigation' })).toBeInTheDocument();
  });

  // The preferred option moves to the top, Call 988 takes second place and the others keep their
  // default order. For 'sponsor', the default Flare, 988, Sponsor, Meeting, 10 Minutes, Chat
  // becomes Sponsor, 988, Flare, Meeting, 10 Minutes, Chat.
  it.each([
    ['sponsor', ['Contact Sponsor', 'Call 988', 'Send Distress Flare', 'Nearest Meeting', 'Get Me Through 10 Minutes', 'Chat']],
    ['meeting', ['Nearest Meeting', 'Call 988', 'Send Distress Flare', 'Contact Sponsor', 'Get Me Through 10 Minutes', 'Chat']],
    ['chat', ['Chat', 'Call 988', 'Send Distress Flare', 'Contact Sponsor', 'Nearest Meeting', 'Get Me Through 10 Minutes']],
  ] as const)('puts the crisis preference %s first, with Call 988 right under it', async (firstOption, order) => {
    const { user } = await renderHub(overview({ firstOption }));
    const buttons = within(screen.getByRole('list')).getAllByRole('button');
    expect(buttons.map((button) => button.querySelector('strong')?.textContent)).toEqual(order);
    // The option on top is the one that was asked for, not only its label.
    await user.click(buttons[1]!);
    // Index 1 is the second row, Call 988 in each of the three cases, so this shows that the
    // action moved along with the label.
    expect(dialNumber).toHaveBeenCalledWith('988');
  });

  it('logs and dials 988', async () => {
    const { user } = await renderHub();
    await user.click(option('Call 988'));
    expect(dialNumber).toHaveBeenCalledWith('988');
    // The dial is expected as soon as the press has settled, whereas the log is polled for: it
    // travels by network and may land later. Dialling must not hang on it.
    await waitFor(() => expect(bodiesTo(sent, '/api/sos/actions/')).toEqual([{ actionType: 'call_988', metadata: {} }]));
  });

  it('logs and then opens the meeting map search', async () => {
    const { user } = await renderHub();
    await user.click(option('Nearest Meeting'));
    await waitFor(() =>
      expect(openOutsidePage).toHaveBeenCalledWith('https://www.google.com/maps/search/recovery+meetings+near+me'),
    );
    // Checked without waiting on purpose. Once the page has opened the log must already be in the
    // list, which is what pins the order of the two.
    expect(actionTypes(sent)).toEqual(['nearest_meeting']);
  });

  // The options that need the overview, here the flare and the chat, are disabled after a failed
  // load. Call 988 and the ten-minute exercise need nothing from the server and must go on
  // working. The alert carries both the screen's own heading and the detail sent with the 503.
  it('keeps 988 and the grounding exercise when the set-up cannot load', async () => {
    const { user } = await renderHub(() => detailReply('Service is down.', 503));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Unable to load SOS');
    expect(alert).toHaveTextContent('Service is down.');
    expect(screen.getByRole('button', { name: /^Send Distress Flare/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Chat/ })).toBeDisabled();
    await user.click(option('Call 988'));
    expect(dialNumber).toHaveBeenCalledWith('988');
    await user.click(option('Get Me Through 10 Minutes'));
    expect(within(dialog()).getByRole('timer')).toHaveTextContent('10:00');
  });

  it('offers 988 and the grounding while the set-up is still loading', async () => {
    // The gate holds the overview reply until `open` is called, which freezes the screen in its
    // loading state. That is also why this test renders directly: `renderHub` would wait for a
    // loading text that cannot go away yet.
    const held = gate();
    server.use(
      http.get('/api/sos/', async () => {
        await held.opened;
        return HttpResponse.json(overview());
      }),
    );
    const { user } = renderScreen(<SosHubScreen />, { path: '/sos' });
    // The heading and its line are separate elements, and `textContent` joins them without a
    // space.
    expect(screen.getByRole('status')).toHaveTextContent('Loading supportChecking your SOS contacts.');
    expect(screen.getByRole('button', { name: /^Contact Sponsor/ })).toBeDisabled();
    await user.click(option('Call 988'));
    expect(dialNumber).toHaveBeenCalledWith('988');
    await user.click(option('Nearest Meeting'));
    await waitFor(() => expect(openOutsidePage).toHaveBeenCalled());
    // Releasing the reply must enable the option in place, without a reload or another press.
    held.open();
    await waitFor(() => expect(screen.getByRole('button', { name: /^Contact Sponsor/ })).toBeEnabled());
  });

  it('falls back to its own text when the network gives no reply', async () => {
    // `HttpResponse.error()` makes the fetch itself reject, so there is neither a status nor a
    // detail to show and the alert has to use the client's own wording.
    await renderHub(() => HttpResponse.error());
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to reach the Brivane service.');
  });
});

describe('SosHubScreen grounding', () => {
  it('counts down once a second, starts afresh after closing, and stops at 00:00', async () => {
    await renderHub();
    const user = fakeClock();
    await user.click(option('Get Me Through 10 Minutes'));
    const timer = () => within(dialog()).getByRole('timer');
    expect(timer()).toHaveTextContent('10:00');
    // 168 seconds are 2 min 48 s, and 10:00 less 2:48 leaves 07:12.
    await tick(168_000);
    expect(timer()).toHaveTextContent('07:12');

    await user.click(inDialog('Close'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Time passing while the dialog is closed must not count: the exercise reopens at 10:00,
    // neither at 07:12 nor at 07:07.
    await tick(5000);
    await user.click(option('Get Me Through 10 Minutes'));
    expect(timer()).toHaveTextContent('10:00');

    // Five seconds more than the 600 the countdown has, so a timer that failed to stop would go
    // below zero or wrap instead of showing 00:00.
    await tick(605_000);
    expect(timer()).toHaveTextContent('00:00');
    // Two starts because the dialog was opened twice. Leaving through Close adds no completion
    // record; Done is what logs one.
    expect(actionTypes(sent)).toEqual(['grounding_started', 'grounding_started']);
    await user.click(inDialog('Done'));
    await tick(10);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(actionTypes(sent)).toEqual(['grounding_started', 'grounding_started', 'grounding_completed']);
  });

  it('closes on Done even when the log cannot be sent', async () => {
    const { user } = await renderHub();
    // Installed after the load, so the start log and the completion log both get a 500. Neither
    // may raise an alert or keep the person in the dialog.
    server.use(http.post('/api/sos/actions/', () => detailReply('Nope.', 500)));
    await user.click(option('Get Me Through 10 Minutes'));
    await user.click(inDialog('Done'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('sends one completion record when Done is tapped twice during its wait', async () => {
    const { user } = await renderHub();
    const held = gate();
    // Replaces the recorder from `beforeEach` for this path but fills the same list. The start log
    // is held by the gate too, and the dialog still opens, so opening does not wait for it.
    answerPost('/api/sos/actions/', sent, async () => {
      await held.opened;
      return new HttpResponse(null, { status: 204 });
    });
    await user.click(option('Get Me Through 10 Minutes'));
    const done = inDialog('Done');
    // Two bare events with no pause between them, while the completion post is still held. The
    // button has to be disabled by the first press, or the second would send another record.
    fireEvent.click(done);
    fireEvent.click(done);
    expect(done).toBeDisabled();
    held.open();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(actionTypes(sent)).toEqual(['grounding_started', 'grounding_completed']);
  });

  it('starts and stops the spoken guidance, and closing the dialog silences it', async () => {
    const { user } = await renderHub();
    await user.click(option('Get Me Through 10 Minutes'));
    const audio = () => inDialog(/Listen to guided audio/);

    await user.click(audio());
    expect(speak).toHaveBeenCalledTimes(1);
    // The third argument is left out of the comparison because it is a callback, called further
    // down to play the part of an utterance ending.
    expect(vi.mocked(speak).mock.calls[0]!.slice(0, 2)).toEqual([
      'Stay with me. Inhale for four seconds. Hold. Exhale slowly. Name five things you can see. You only need to do the next safe thing.',
      0.84,
    ]);
    expect(audio()).toHaveAttribute('aria-pressed', 'true');
    await user.click(audio());
    expect(cancelSpeech).toHaveBeenCalledTimes(1);
    expect(audio()).toHaveAttribute('aria-pressed', 'false');

    // The end of an utterance marks the voice as stopped.
    await user.click(audio());
    // Index 1 is the second `speak` call, the one just started. Calling its end callback stands
    // for speech finishing by itself, which has to release the button without a press.
    act(() => vi.mocked(speak).mock.calls[1]![2]());
    expect(audio()).toHaveAttribute('aria-pressed', 'false');

    await user.click(audio());
    await user.click(inDialog('Close'));
    // Two cancels for three utterances: the first was stopped by a press, the second ended by
    // itself and needed none, and the third was cut off by closing the dialog.
    expect(cancelSpeech).toHaveBeenCalledTimes(2);
  });

  it('says so when the phone has no voice, and the audio button does nothing', async () => {
    // Set before rendering so that the screen finds no voice from the start. The return value
    // outlives the clearing of mocks, which is why `beforeEach` sets it back to true.
    vi.mocked(isSpeechAvailable).mockReturnValue(false);
    const { user } = await renderHub();
    await user.click(option('Get Me Through 10 Minutes'));
    const audio = inDialog(/Listen to guided audio/);
    expect(audio).toHaveTextContent('This phone has no voice to read it. Follow the steps below.');
    expect(audio).toBeDisabled();
    expect(speak).not.toHaveBeenCalled();
  });
});

describe('SosHubScreen distress flare', () => {
  // One more than a flare may alert, so the limit of three shows. Tests that need fewer people
  // take a slice.
  const four = [contact(1, 'Maya Chen'), contact(2, 'Jordan Reyes'), contact(3, 'Priya Patel'), contact(4, 'Marcus Bell')];

  it('sends one flare naming the first three distress contacts, and shows where each really stands', async () => {
    await renderHub(overview({ distressContacts: four, contacts: four }));
    const notified = [
      alerted(1, 'Maya Chen'),
      alerted(2, 'Jordan Reyes', { isOnBrivane: false, phoneNumber: '+1 555 0102' }),
      alerted(3, 'Priya Patel'),
    ];
    answerPost('/api/sos/flares/', sent, () => HttpResponse.json({ flare: flare({ notifications: notified }) }));
    // The post handler is there to record: were the app to answer the flare by itself, the entry
    // would land in `sent`. The read handler keeps returning an unanswered flare for the polls
    // that follow.
    answerPost('/api/sos/flares/40/', sent, () => HttpResponse.json({}, { status: 500 }));
    server.use(http.get('/api/sos/flares/40/', () => HttpResponse.json({ flare: flare({ notifications: notified }) })));
    const user = fakeClock();
    await user.click(option('Send Distress Flare'));
    await user.click(inDialog("I'm overwhelmed"));
    expect(inDialog("I'm overwhelmed")).toHaveClass('is-selected');
    await user.click(inDialog('Continue'));
    await tick(10);

    expect(screen.getByRole('heading', { name: 'Your Flare is Out' })).toBeInTheDocument();
    // Four contacts were saved but three ids go out, in saved order; contact 4 is left off.
    expect(bodiesTo(sent, '/api/sos/flares/')).toEqual([
      { reason: 'overwhelmed', reasonLabel: "I'm overwhelmed", contactIds: [1, 2, 3] },
    ]);
    expect(within(dialog()).getByRole('status')).toHaveTextContent('Waiting for a response...');
    const people = within(within(dialog()).getByRole('list', { name: 'People alerted' })).getAllByRole('listitem');
    // A row reflects what the reply says about that person. Jordan is not on the app, so the row
    // offers phone links in place of a claim that a notice was delivered.
    expect(people.map((row) => row.textContent)).toEqual([
      'Maya ChenNotified in Brivane',
      'Jordan ReyesText JordanCall Jordan',
      'Priya PatelNotified in Brivane',
    ]);
    // The spaces are stripped from '+1 555 0102' for the link, and the message text is
    // percent-encoded, so 'I need' appears as `I%20need`.
    expect(within(people[1]!).getByRole('link', { name: 'Call Jordan' })).toHaveAttribute('href', 'tel:+15550102');
    expect(within(people[1]!).getByRole('link', { name: 'Text Jordan' }).getAttribute('href')).toMatch(/^sms:\+15550102\?body=I%20need/);
    // Nothing answers a flare but a person: no answer is sent by the app.
    await tick(30_000);
    // Thirty seconds span six polls at 5 s each, enough for a scripted answer to have surfaced.
    expect(sent.filter((entry) => entry.path === '/api/sos/flares/40/')).toEqual([]);
    expect(screen.queryByText(/is responding/)).not.toBeInTheDocument();
  });

  it('reads the flare every 5 s while the stream is down, shows a real answer, and keeps it on the hub after the dialog closes', async () => {
    await renderHub(overview({ distressContacts: four.slice(0, 2), contacts: four.slice(0, 2) }));
    const notified = [alerted(1, 'Maya Chen'), alerted(2, 'Jordan Reyes')];
    answerPost('/api/sos/flares/', sent, () => HttpResponse.json({ flare: flare({ notifications: notified }) }));
    // `reads` counts the polls and `answered` switches what they return, so the test decides
    // between two polls when Maya responds.
    let reads = 0;
    let answered = false;
    server.use(
      http.get('/api/sos/flares/40/', () => {
        reads += 1;
        const people = [alerted(1, 'Maya Chen', { responded: answered }), alerted(2, 'Jordan Reyes')];
        return HttpResponse.json({
          flare: answered
            ? flare({ status: 'responded', responderName: 'Maya Chen', responderContactId: 1, notifications: people })
            : flare({ notifications: people }),
        });
      }),
    );
    const user = fakeClock();
    await user.click(option('Send Distress Flare'));
    await user.click(inDialog('Continue'));
    // The short tick lets the flare post come back and polling begin; the next 5 s then hold
    // exactly one read.
    await tick(10);
    await tick(5000);
    expect(reads).toBe(1);
    expect(within(dialog()).getByText('Waiting for a response...')).toBeInTheDocument();

    answered = true;
    await tick(5000);
    expect(reads).toBe(2);
    expect(within(dialog()).getByRole('status')).toHaveTextContent('Maya Chen is responding');
    // The status line uses the full name and the row just the first name, so the two texts can be
    // told apart. 'Notified in Brivane' must now match a single row, Jordan's, or `getByText`
    // would throw.
    expect(within(dialog()).getByRole('status')).toHaveClass('is-responding');
    expect(within(dialog()).getByText('Maya is responding')).toBeInTheDocument();
    expect(within(dialog()).getByText('Notified in Brivane')).toBeInTheDocument();
    expect(inDialog('Open Chat with Maya Chen')).toBeInTheDocument();

    await user.click(inDialog('Close'));
    const card = screen.getByRole('region', { name: 'Your flare is out' });
    expect(card).toHaveTextContent('Maya Chen is responding');
    expect(within(card).getByText('Maya is responding')).toBeInTheDocument();

    // With the live stream up the hub stops polling and reads the flare when it changes.
    act(() => setLiveStreamUp(true));
    // The stream flag lives outside the component and would leak into later tests, so it is
    // lowered even when an assertion fails. While it is up, 20 s pass that would otherwise hold
    // four polls, and the count stays at 2.
    try {
      await tick(20_000);
      expect(reads).toBe(2);
      // The event for flare 99 concerns another flare and must be ignored. The one for flare 40
      // triggers a single read, so the count goes from 2 to 3, not to 4.
      act(() => dispatchLiveEvent({ type: 'flare', flareId: 99 }));
      act(() => dispatchLiveEvent({ type: 'flare', flareId: 40 }));
      await tick(10);
      expect(reads).toBe(3);
    } finally {
      act(() => setLiveStreamUp(false));
    }
  });

  it('ends the flare with “I’m safe now”, and a flare still out shows on the hub after a reload', async () => {
    const people = [alerted(1, 'Maya Chen', { responded: true }), alerted(2, 'Jordan Reyes')];
    const out = flare({ status: 'responded', responderName: 'Maya Chen', responderContactId: 1, notifications: people });
    server.use(http.get('/api/sos/flares/40/', () => HttpResponse.json({ flare: out })));
    // The flare arrives with the overview, as after a reload, so the card has to appear without
    // the flare dialog having been opened.
    const { user } = await renderHub(overview({ activeFlare: out }));
    const card = screen.getByRole('region', { name: 'Your flare is out' });
    expect(within(within(card).getByRole('list', { name: 'People alerted' })).getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Maya ChenMaya is responding',
      'Jordan ReyesNotified in Brivane',
    ]);
    // The read handler above still returns the flare as responded. The card therefore has to
    // disappear on the strength of this reply, whose status is 'ended'.
    answerPost('/api/sos/flares/40/', sent, () => HttpResponse.json({ flare: { ...out, status: 'ended' } }));
    await user.click(within(card).getByRole('button', { name: "I'm safe now" }));
    expect(await screen.findByText('Your flare has ended. Everyone it alerted has been told you are safe.')).toBeInTheDocument();
    expect(bodiesTo(sent, '/api/sos/flares/40/')).toEqual([{ action: 'end' }]);
    expect(screen.queryByRole('region', { name: 'Your flare is out' })).not.toBeInTheDocument();
  });

  it('says when Brivane told no one, or left someone out for the hour, and puts 988 first', async () => {
    await renderHub(overview({ distressContacts: four.slice(0, 2), contacts: four.slice(0, 2) }));
    // Three ways of not being reached in the app: Maya is over the limit, Jordan has just a phone
    // number, and Kai has neither. With nobody notified, the heading must not say that the flare
    // is out. The rows follow this reply, which lists a person the overview does not.
    const people = [
      alerted(1, 'Maya Chen', { overLimit: true }),
      alerted(2, 'Jordan Reyes', { isOnBrivane: false, phoneNumber: '+1 555 0102' }),
      alerted(3, 'Kai Moss', { isOnBrivane: false, phoneNumber: '' }),
    ];
    answerPost('/api/sos/flares/', sent, () => HttpResponse.json({ flare: flare({ notifications: people }) }));
    server.use(http.get('/api/sos/flares/40/', () => HttpResponse.json({ flare: flare({ notifications: people }) })));
    const user = fakeClock();
    await user.click(option('Send Distress Flare'));
    await user.click(inDialog('Continue'));
    await tick(10);
    expect(screen.getByRole('heading', { name: 'No One Was Alerted' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('status')).toHaveTextContent('No one has been alerted in Brivane');
    const crisis = within(dialog()).getByRole('group', { name: 'Crisis support' });
    // 988 comes before anything else the dialog offers.
    const buttons = within(dialog()).getAllByRole('button');
    // The query returns buttons in document order, so comparing their positions compares where
    // they stand in the dialog.
    expect(buttons.indexOf(within(crisis).getByRole('button', { name: 'Call 988' }))).toBeLessThan(buttons.indexOf(inDialog('Call Sponsor')));
    expect(within(crisis).getByRole('link', { name: 'Text 988' })).toHaveAttribute('href', 'sms:988');
    expect(within(dialog()).getByText(/Not alerted again/)).toBeInTheDocument();
    // No link that would dial or text nothing.
    const kai = within(within(dialog()).getByRole('list', { name: 'People alerted' })).getAllByRole('listitem')[2]!;
    expect(kai).toHaveTextContent('Kai MossNot reachable in Brivane, and no number saved');
    expect(within(kai).queryByRole('link')).not.toBeInTheDocument();
  });

  it('chooses no one for the user, shows everyone it will alert, and caps the circle at three', async () => {
    // Ari, Cam and Eli are already saved as contacts, yet none of them may start out selected.
    // Being saved changes the label on the row, not the choice.
    const candidates = [
      candidate('a', { displayName: 'Ari', alreadyAdded: true }),
      candidate('b', { displayName: 'Bo' }),
      candidate('c', { displayName: 'Cam', alreadyAdded: true }),
      candidate('d', { displayName: 'Dee' }),
      candidate('e', { displayName: 'Eli', alreadyAdded: true }),
      candidate('f', { displayName: 'Fay' }),
    ];
    const { user } = await renderHub(overview({ candidateContacts: candidates }));
    await user.click(option('Send Distress Flare'));
    await user.click(inDialog('Continue'));
    expect(screen.getByRole('heading', { name: 'Set up your Distress Circle' })).toBeInTheDocument();
    const summary = () => within(dialog()).getByRole('region', { name: 'This flare will alert' });
    expect(summary()).toHaveTextContent('No one yet.');

    const pick = (name: string) => inDialog(new RegExp(`^${name}`));
    // `queryAllByRole` gives an empty list when nothing is pressed, where `getAllByRole` would
    // throw. Names come back in the order of the rows, not in the order of the presses.
    const selected = () =>
      within(dialog())
        .queryAllByRole('button', { pressed: true })
        .map((button) => button.querySelector('strong')?.textContent);
    expect(selected()).toEqual([]);
    expect(pick('Ari')).toHaveTextContent('Contacts - saved');
    expect(pick('Fay')).toHaveTextContent('Add');

    // Bo, Dee and Ari fill the three places, so the press on Fay has no effect. Dropping Bo frees
    // a place, and the second press on Fay then takes it.
    for (const name of ['Bo', 'Dee', 'Ari', 'Fay']) await user.click(pick(name));
    expect(selected()).toEqual(['Ari', 'Bo', 'Dee']);
    expect(pick('Bo')).toHaveTextContent('Selected');
    await user.click(pick('Bo'));
    await user.click(pick('Fay'));
    expect(selected()).toEqual(['Ari', 'Dee', 'Fay']);
    expect(within(summary()).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Ari', 'Dee', 'Fay']);

    // Someone added by hand counts towards the three too.
    await user.click(inDialog('Add someone'));
    await user.type(within(dialog()).getByLabelText('Name'), 'Gus');
    await user.type(within(dialog()).getByLabelText('Phone number'), '555 0100');
    await user.click(inDialog('Add'));
    // Ari, Dee and Fay already hold the three places, so Gus is refused with a message rather than
    // dropped silently or swapped in.
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('A flare alerts at most 3 people.');

    expect(within(dialog()).getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Add from Contacts', 'Add from Circles']);
    await user.click(within(dialog()).getByRole('tab', { name: 'Add from Circles' }));
    expect(within(dialog()).getByText('No one from Circles yet.')).toBeInTheDocument();
  });

  it('saves the chosen and the added people one after another, then alerts them', async () => {
    const candidates = [candidate('circle-member-7', { displayName: 'Robin Hale', source: 'circles' })];
    const { user } = await renderHub(overview({ candidateContacts: candidates }));
    let nextId = 10;
    // Saves must not overlap. Each one stays open for 5 ms, so a second sent in parallel would
    // raise the count to 2 and fail the expectation inside the handler.
    let inFlight = 0;
    answerPost('/api/sos/contacts/', sent, async (body) => {
      inFlight += 1;
      expect(inFlight).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      // Hands out ids in order of arrival, 10 for Robin and 11 for Dana. These are the ids the
      // flare has to carry afterwards.
      const saved = contact(nextId++, String(body.candidateKey ?? body.displayName));
      return HttpResponse.json({ ...overview({ candidateContacts: candidates }), contact: saved });
    });
    answerPost('/api/sos/flares/', sent, () => HttpResponse.json({ flare: flare({ notifications: [alerted(10, 'Robin Hale')] }) }));

    await user.click(option('Send Distress Flare'));
    await user.click(inDialog('Continue'));
    // The set-up opens on the tab that has someone to offer.
    expect(within(dialog()).getByRole('tab', { name: 'Add from Circles' })).toHaveAttribute('aria-selected', 'true');
    await user.click(inDialog(/^Robin Hale/));
    await user.click(inDialog('Add someone'));
    // Spaces alone do not count as a name. The refused form keeps its contents: the phone number
    // is not typed again, and 'Dana Wells' is typed after the two spaces, yet the name is saved
    // without them.
    await user.type(within(dialog()).getByLabelText('Name'), '  ');
    await user.type(within(dialog()).getByLabelText('Phone number'), '555 0100');
    await user.click(inDialog('Add'));
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Enter their name.');
    await user.type(within(dialog()).getByLabelText('Name'), 'Dana Wells');
    await user.click(inDialog('Add'));
    expect(within(within(dialog()).getByRole('list', { name: 'Added by hand' })).getByText('Dana Wells')).toBeInTheDocument();
    expect(within(dialog()).getByRole('region', { name: 'This flare will alert' })).toHaveTextContent('Robin HaleDana Wells');

    await user.click(inDialog('Save & Send Flare'));
    await screen.findByRole('heading', { name: 'Your Flare is Out' });
    expect(bodiesTo(sent, '/api/sos/contacts/')).toEqual([
      { candidateKey: 'circle-member-7', isDistressContact: true, isSponsor: false },
      { displayName: 'Dana Wells', phoneNumber: '555 0100', isDistressContact: true, isSponsor: false },
    ]);
    // The ids are those returned by the saves, in the order saved, since neither person had one
    // before. No reason was picked, so the preselected 'struggling' goes out.
    expect(bodiesTo(sent, '/api/sos/flares/')).toEqual([{ reason: 'struggling', reasonLabel: "I'm struggling", contactIds: [10, 11] }]);
  });

  it('sends nothing when a save fails, and keeps the choice for a retry', async () => {
    const candidates = [candidate('a', { displayName: 'Ari' }), candidate('b', { displayName: 'Bo' })];
    const { user } = await renderHub(overview({ candidateContacts: candidates }));
    // This error body has no detail to show, so the message is built from the status code.
    answerPost('/api/sos/contacts/', sent, () => HttpResponse.json({ bad: true }, { status: 500 }));
    await user.click(option('Send Distress Flare'));
    await user.click(inDialog('Continue'));
    await user.click(inDialog(/^Ari/));
    await user.click(inDialog(/^Bo/));
    await user.click(inDialog('Save & Send Flare'));
    const alert = await within(dialog()).findByRole('alert');
    expect(alert).toHaveTextContent('Request failed with status 500.');
    // A flare must not go out to half a circle. Both people stay selected and the button is
    // enabled again, so a retry takes one press.
    expect(bodiesTo(sent, '/api/sos/flares/')).toEqual([]);
    expect(within(dialog()).getAllByRole('button', { pressed: true })).toHaveLength(2);
    expect(inDialog('Save & Send Flare')).toBeEnabled();

    // 988 stays one press away from the failure.
    await user.click(within(alert).getByRole('button', { name: 'Call 988 now' }));
    expect(dialNumber).toHaveBeenCalledWith('988');
  });

  it('skips the set-up with a flare to nobody', async () => {
    // One person could be chosen but is not. Skipping still posts a flare, with an empty list of
    // ids, and the result must say that nobody was alerted.
    const { user } = await renderHub(overview({ candidateContacts: [candidate('a')] }));
    answerPost('/api/sos/flares/', sent, () => HttpResponse.json({ flare: flare() }));
    await user.click(option('Send Distress Flare'));
    await user.click(inDialog('Continue'));
    await user.click(inDialog('Skip for Now'));
    expect(await screen.findByRole('heading', { name: 'No One Was Alerted' })).toBeInTheDocument();
    expect(within(dialog()).getByText(/^No distress contacts saved yet/)).toBeInTheDocument();
    expect(within(within(dialog()).getByRole('group', { name: 'Crisis support' })).getByRole('button', { name: 'Call 988' })).toBeInTheDocument();
    expect(bodiesTo(sent, '/api/sos/flares/')).toEqual([{ reason: 'struggling', reasonLabel: "I'm struggling", contactIds: [] }]);
  });

  it('keeps the reason dialog open with the error when the flare fails', async () => {
    // With one distress contact saved, Continue skips the circle set-up and posts at once, so the
    // error belongs in the reason dialog. Its heading is checked to show that the flow has not
    // moved on.
    const { user } = await renderHub(overview({ distressContacts: [four[0]!] }));
    answerPost('/api/sos/flares/', sent, () => detailReply('Flares are paused.'));
    await user.click(option('Send Distress Flare'));
    await user.click(inDialog('Continue'));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Flares are paused.');
    expect(screen.getByRole('heading', { name: 'Send Distress Flare' })).toBeInTheDocument();
  });
});

describe('SosHubScreen sponsor and chat start', () => {
  it('chooses no one for the user: Save Sponsor waits for a choice or someone added', async () => {
    // The time is computed from the real clock, five minutes back, to give the 'Answered you 5 min
    // ago' line checked below. The empty number and `isOnBrivane: false` decide which ways of
    // contact the dialog offers.
    const dana = contact(5, 'Dana Wells', { phoneNumber: '', isOnBrivane: false, lastActiveAt: new Date(Date.now() - 5 * 60_000).toISOString() });
    const { user } = await renderHub(overview({ candidateContacts: [candidate('circle-member-7', { displayName: 'Robin Hale', source: 'circles' })] }));
    answerPost('/api/sos/contacts/', sent, () => HttpResponse.json({ ...overview({ sponsor: dana, contacts: [dana] }), contact: dana }));
    await user.click(option('Contact Sponsor'));
    expect(within(dialog()).getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Add from Contacts', 'Add from Circles']);
    expect(inDialog('Save Sponsor')).toBeDisabled();

    await user.click(within(dialog()).getByRole('tab', { name: 'Add from Circles' }));
    await user.click(inDialog(/^Robin Hale/));
    expect(inDialog('Save Sponsor')).toBeEnabled();
    // Someone added by hand takes the place of the chosen one.
    await user.click(inDialog('Add someone'));
    await user.type(within(dialog()).getByLabelText('Name'), 'Dana Wells');
    await user.type(within(dialog()).getByLabelText('Phone number'), '+1 555 0100');
    await user.click(inDialog('Add'));
    // A sponsor is a single choice, unlike the circle of three: adding Dana takes the mark off
    // Robin, whose row reads 'Choose' again.
    expect(inDialog(/^Robin Hale/)).toHaveTextContent('Choose');
    await user.click(inDialog('Save Sponsor'));

    expect(await screen.findByRole('heading', { name: 'Contact Sponsor' })).toBeInTheDocument();
    // One post, for Dana alone. A sponsor is saved as a distress contact as well, whereas people
    // picked for the circle are saved with `isSponsor: false`.
    expect(bodiesTo(sent, '/api/sos/contacts/')).toEqual([
      { displayName: 'Dana Wells', phoneNumber: '+1 555 0100', isSponsor: true, isDistressContact: true },
    ]);
    expect(within(dialog()).getByText('Answered you 5 min ago')).toBeInTheDocument();
    // Not on Brivane: the phone's messages, not an in-app chat no one would read.
    expect(within(dialog()).queryByRole('button', { name: 'Message' })).not.toBeInTheDocument();
    expect(within(dialog()).getByRole('link', { name: 'Text' })).toHaveAttribute('href', expect.stringMatching(/^sms:/));
    await user.click(inDialog('Call'));
    // The contact returned by the save has an empty number, so Call dials 988. The log still names
    // the button that was pressed, `call_sponsor`, with contact 5.
    expect(dialNumber).toHaveBeenCalledWith('988');
    await waitFor(() => expect(bodiesTo(sent, '/api/sos/actions/')).toEqual([{ actionType: 'call_sponsor', metadata: {}, contactId: 5 }]));
  });

  it('keeps the add-sponsor dialog and the choice when saving fails', async () => {
    const { user } = await renderHub(overview({ candidateContacts: [candidate('phone:5550100', { displayName: 'Maya' })] }));
    answerPost('/api/sos/contacts/', sent, () => HttpResponse.error());
    await user.click(option('Contact Sponsor'));
    await user.click(inDialog(/^Maya/));
    await user.click(inDialog('Save Sponsor'));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Unable to reach the Brivane service.');
    expect(inDialog(/^Maya/)).toHaveTextContent('Selected');
    // A single post even though it failed: the save is not repeated until the person presses
    // again.
    expect(bodiesTo(sent, '/api/sos/contacts/')).toEqual([{ candidateKey: 'phone:5550100', isSponsor: true, isDistressContact: true }]);
  });

  it('messages a sponsor on Brivane: logs, opens the chat, and puts no words in their mouth', async () => {
    const robin = contact(5, 'Robin Hale');
    const { user } = await renderHub(overview({ sponsor: robin, contacts: [robin] }));
    answerPost('/api/sos/chats/', sent, () => HttpResponse.json({ chat: chat({ id: 31 }) }));
    await user.click(option('Contact Sponsor'));
    // A sponsor who never answered the user: no activity is claimed for them, "Available" least of all.
    expect(within(dialog()).getByText('Sponsor')).toBeInTheDocument();
    expect(dialog()).not.toHaveTextContent(/Available|Active|Answered/);
    await user.click(inDialog('Message'));
    await waitFor(() => expect(currentPath()).toBe('/sos/chat/31'));
    // The body holds the mode and the contact and no `openingMessage`, so the chat opens without a
    // line written for the user.
    expect(bodiesTo(sent, '/api/sos/chats/')).toEqual([{ mode: 'sponsor', contactId: 5 }]);
    expect(actionTypes(sent)).toEqual(['message_sponsor']);
  });

  it('keeps the contact dialog open with the error when the chat with the sponsor cannot start', async () => {
    const robin = contact(5, 'Robin Hale');
    const { user } = await renderHub(overview({ sponsor: robin, contacts: [robin] }));
    answerPost('/api/sos/chats/', sent, () => HttpResponse.json({}, { status: 502 }));
    await user.click(option('Contact Sponsor'));
    await user.click(inDialog('Message'));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Request failed with status 502.');
    // Navigation depends on a chat id from the reply. Without one the path stays on the hub, and
    // Message is enabled again for another try.
    expect(currentPath()).toBe('/sos');
    expect(inDialog('Message')).toBeEnabled();
  });

  it('starts an anonymous chat with the person’s own first message, then opens it 700 ms after it exists', async () => {
    await renderHub();
    answerPost('/api/sos/chats/', sent, () => HttpResponse.json({ chat: chat({ id: 12 }) }));
    const { user } = { user: (await import('@testing-library/user-event')).default.setup() };
    await user.click(option('Chat'));
    const field = within(dialog()).getByLabelText('Your first message');
    expect(field).toHaveValue('Thank you... I just needed someone.');
    await user.clear(field);
    // The suggested text may be replaced but not left empty: a chat cannot start without a first
    // message.
    expect(inDialog('Start Anonymous Chat')).toBeDisabled();
    await user.type(field, 'I keep thinking about using tonight.');
    // Switched on after the typing, which needs real timers, and before the press, so that the
    // delay runs on the fake clock.
    const clock = fakeClock();
    await clock.click(inDialog('Start Anonymous Chat'));
    expect(screen.getByRole('heading', { name: 'Finding Someone...' })).toBeInTheDocument();
    await tick(10);
    expect(bodiesTo(sent, '/api/sos/chats/')).toEqual([{ mode: 'anonymous', openingMessage: 'I keep thinking about using tonight.' }]);
    // The clock stands at 690 ms after the press, so the 700 ms cannot be over yet. The next 20 ms
    // bring it to 710, past the delay even though the wait began when the reply came in, within
    // the first 10 ms.
    await tick(680);
    expect(currentPath()).toBe('/sos');
    await tick(20);
    expect(currentPath()).toBe('/sos/chat/12');
  });

  it('never shows an earlier dialog’s error in the next one', async () => {
    const robin = contact(5, 'Robin Hale');
    const { user } = await renderHub(overview({ sponsor: robin, contacts: [robin] }));
    answerPost('/api/sos/chats/', sent, () => detailReply('Chats are paused.'));
    await user.click(option('Contact Sponsor'));
    await user.click(inDialog('Message'));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Chats are paused.');
    // Goes from the failed dialog straight to another without closing, then through Close and into
    // a third. Both routes have to drop the old message, because it would read as a failure of
    // something not yet tried.
    await user.click(inDialog('Send Distress Flare'));
    expect(screen.getByRole('heading', { name: 'Send Distress Flare' })).toBeInTheDocument();
    expect(within(dialog()).queryByRole('alert')).not.toBeInTheDocument();
    await user.click(inDialog('Close'));
    await user.click(option('Chat'));
    expect(within(dialog()).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('returns to the anonymous-chat dialog with the error when no chat starts', async () => {
    const { user } = await renderHub();
    answerPost('/api/sos/chats/', sent, () => HttpResponse.json({}, { status: 503 }));
    await user.click(option('Chat'));
    await user.click(inDialog('Start Anonymous Chat'));
    // The search step has replaced the form by the time the 503 arrives, so the flow has to step
    // back to the form and show the error there, rather than stay on 'Finding Someone...'.
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Request failed with status 503.');
    expect(screen.getByRole('heading', { name: 'Anonymous Chat' })).toBeInTheDocument();
  });
});
