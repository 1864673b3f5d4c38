/*
 * Drives the circle chat screen through a mocked HTTP backend and checks loading, polling, the
 * live event stream, posting and messages kept while offline. A test registers its replies first,
 * then opens the chat, because the first load starts on opening; after that it moves time on with
 * poll, sends live events or flushes the outbox. The call counters and backend state handed back
 * by the helpers are live objects, read and changed while the screen is running. Only interval
 * timers are faked, so a reply still has to be awaited after each tick.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { gate } from '../testing/gate';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { countCalls, detailReply, server, sessionIs, signedIn } from '../testing/server';
import { accountKeyOf, flushOutbox, setOutboxAccount } from '../app/outbox/outbox';
import type { CircleMessage, CircleThread } from './api';
import { CircleChatScreen } from './CircleChatScreen';
import { aCircle, aMessage } from './testing/records';
import { chatPollMs } from './useCircleThread';
import { dispatchLiveEvent, setLiveStreamUp } from '../app/hooks/useLiveEvent';

const messagesPath = '/api/circles/7/messages/';
const thread = (messages: CircleMessage[], name = 'Morning Circle'): CircleThread => ({ circle: aCircle({ name }), messages });

/** Answers the thread loads in turn with these replies (the last one repeats); counts them. */
function threadLoads(...replies: (() => Response | Promise<Response>)[]) {
  // The count is read before it is raised, so the first load gets replies[0]. With two replies the
  // third load computes min(2, 1) = 1 and gets the second one again. With no replies the index is
  // -1, which finds nothing and falls back to an empty thread.
  const calls = { count: 0 };
  server.use(
    http.get(messagesPath, () => {
      const reply = replies[Math.min(calls.count, replies.length - 1)];
      calls.count += 1;
      return reply ? reply() : HttpResponse.json(thread([]));
    }),
  );
  // The same object the handler raises is returned, so a test can read the count again after each
  // step.
  return calls;
}

/**
 * Builds a new response on each call, because a response body can be read only once and the last
 * reply may be served several times.
 */
const json = (body: CircleThread) => () => HttpResponse.json(body);

/**
 * The id goes in through the address, as it would from a link, so tests can pass odd forms such as
 * "007" or "seven".
 */
function openChat(id = '7') {
  return renderScreen(<CircleChatScreen />, { path: `/circles/${id}/chat`, route: '/circles/:circleId/chat' });
}

/**
 * Moves the fake clock by exactly one interval, which fires one tick. It does not wait for the
 * reply that tick asks for, so callers follow it with findBy or waitFor.
 */
async function poll() {
  await act(async () => {
    vi.advanceTimersByTime(chatPollMs);
  });
}

/**
 * One mock serves the whole file, so it is cleared before each test for the scroll counts to start
 * at zero. It sits on the prototype so that it catches the call whichever element the screen
 * scrolls to.
 */
const scrolled = vi.fn();

beforeEach(() => {
  // Only the poll timer is fake: the network and user events keep their own clocks.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  scrolled.mockClear();
  Element.prototype.scrollIntoView = scrolled;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the chat thread', () => {
  it('shows the loading panel, then the thread with the circle in the top bar', async () => {
    threadLoads(json(thread([aMessage({ id: 1, body: 'Made it to day 30' }), aMessage({ id: 2, body: 'Proud of you', isOwn: true })])));
    openChat();
    // These checks run before anything is awaited, while the first reply is still on its way, so
    // they see the loading state with its stand-by title.
    expect(screen.getByRole('heading', { name: 'Loading Chat' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Circle Chat' })).toBeInTheDocument();
    expect(screen.getByText('Group chat')).toBeInTheDocument();

    expect(await screen.findByText('Made it to day 30')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Morning Circle' })).toBeInTheDocument();
    expect(screen.getByText('3 members')).toBeInTheDocument();
    // An own message leaves out the sender's name, while the other one shows it. The name is
    // looked for inside each bubble, since a search of the whole page would find it in the other
    // message.
    const own = screen.getByText('Proud of you').closest('article');
    expect(own).toHaveClass('chat-bubble is-own');
    expect(within(own as HTMLElement).queryByText('Ben Ode')).not.toBeInTheDocument();
    expect(screen.getByText('Made it to day 30').closest('article')).toHaveTextContent('Ben Ode');
    // The first thread opens at its newest message.
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('labels a message from someone without a name "Member" and hides a time that is no date', async () => {
    // Both the display name and the id are empty, so nothing is left to name the sender by and the
    // fixed label is used.
    threadLoads(json(thread([aMessage({ sender: { displayName: '', brivaneId: '' }, createdAt: 'soon' })])));
    openChat();
    const bubble = (await screen.findByText('Made it to day 30')).closest('article') as HTMLElement;
    expect(within(bubble).getByText('Member')).toBeInTheDocument();
    expect(bubble.querySelector('time')).toBeNull();
  });

  it('reads 007 as circle 7 and makes no request for an id with letters', async () => {
    const calls = threadLoads(json(thread([])));
    openChat('007');
    expect(await screen.findByRole('heading', { name: 'No messages yet' })).toBeInTheDocument();
    // The handler answers only the address with 7 in it, so a counted load shows that the leading
    // zeros were dropped before the request was made.
    expect(calls.count).toBe(1);
  });

  it('says the circle was not found for an id with letters, and neither loads nor polls', async () => {
    openChat('seven');
    expect(screen.getByRole('heading', { name: 'Chat Could Not Load' })).toBeInTheDocument();
    expect(screen.getByText('Circle not found.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Circle settings' })).toBeDisabled();
    expect(screen.getByPlaceholderText('Message this Circle')).toBeDisabled();
    // Any request would be an unhandled one and fail the test.
    await poll();
  });
});

describe('polling the chat', () => {
  it('asks again every ten seconds and scrolls only when the number of messages changes', async () => {
    // The second and third replies hold the same single message. The first poll takes the thread
    // from 0 to 1 message and scrolls; the second leaves it at 1 and must not, or a reader would
    // be pulled down every ten seconds.
    const calls = threadLoads(
      json(thread([])),
      json(thread([aMessage({ id: 1, body: 'First!' })])),
      json(thread([aMessage({ id: 1, body: 'First!' })])),
    );
    openChat();
    await screen.findByRole('heading', { name: 'No messages yet' });
    // Taken as a baseline, so the test does not depend on whether opening an empty thread scrolls.
    const scrollsAtStart = scrolled.mock.calls.length;

    await poll();
    expect(await screen.findByText('First!')).toBeInTheDocument();
    expect(scrolled.mock.calls.length).toBe(scrollsAtStart + 1);

    await poll();
    // Waiting for the third load first makes sure the second poll really went out before the
    // scroll count is compared.
    await waitFor(() => expect(calls.count).toBe(3));
    expect(scrolled.mock.calls.length).toBe(scrollsAtStart + 1);
  });

  it('does not wait for a slow load, and shows whichever reply arrives last', async () => {
    const slow = gate();
    // Load 1 opens the thread, load 2 hangs on the gate and load 3 answers at once. All three
    // carry message id 1 with a different body, so the text on screen tells which reply was
    // applied last.
    const calls = threadLoads(
      json(thread([aMessage({ id: 1, body: 'Opening line' })])),
      async () => {
        await slow.opened;
        return HttpResponse.json(thread([aMessage({ id: 1, body: 'Late reply' })]));
      },
      json(thread([aMessage({ id: 1, body: 'Quick reply' })])),
    );
    openChat();
    await screen.findByText('Opening line');

    // Two ticks without waiting in between: the second must send its request although the first is
    // still unanswered, which gives 3 loads in all.
    await poll();
    await poll();
    expect(await screen.findByText('Quick reply')).toBeInTheDocument();
    expect(calls.count).toBe(3);

    // The older request now answers last and replaces the newer text: replies are applied in order
    // of arrival, not in the order they were asked for.
    slow.open();
    expect(await screen.findByText('Late reply')).toBeInTheDocument();
  });

  it('keeps the thread shown through a failed poll, and the next success brings it up to date', async () => {
    // The failure sits between two successes. With a thread already on screen a failed poll stays
    // silent: no error text, no error panel, and the composer remains usable.
    threadLoads(
      json(thread([aMessage({ body: 'Still here' })])),
      () => detailReply('The Brivane service is resting.', 503),
      json(thread([aMessage({ body: 'Still here' }), aMessage({ id: 2, body: 'And again' })])),
    );
    openChat();
    await screen.findByText('Still here');

    await poll();
    await waitFor(() => expect(screen.getByText('Still here')).toBeInTheDocument());
    expect(screen.queryByText('The Brivane service is resting.')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Chat Could Not Load' })).not.toBeInTheDocument();
    expect(screen.getByPlaceholderText('Message this Circle')).toBeEnabled();

    await poll();
    expect(await screen.findByText('And again')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Loading Chat' })).not.toBeInTheDocument();
  });

  it('keeps polling after a failed first load', async () => {
    // Here there is no thread to fall back on, so the failure is shown. The interval must run all
    // the same, since the next tick is what brings the chat back without the person doing
    // anything.
    threadLoads(() => detailReply('Not yet.', 503), json(thread([aMessage({ body: 'There you are' })])));
    openChat();
    expect(await screen.findByText('Not yet.')).toBeInTheDocument();
    await poll();
    expect(await screen.findByText('There you are')).toBeInTheDocument();
  });

  it('stops polling once the chat is left', async () => {
    const calls = threadLoads(json(thread([])));
    const { user } = openChat();
    await screen.findByRole('heading', { name: 'No messages yet' });
    await user.click(screen.getByRole('button', { name: 'Back to Circles' }));
    expect(currentPath()).toBe('/circles');

    // Two full intervals pass after leaving, and the count stays at the 1 load made on opening. A
    // timer left running would raise it to 3.
    await poll();
    await poll();
    expect(calls.count).toBe(1);
  });
});

describe('with the event stream up', () => {
  it('loads the thread again when the stream tells of a message in this circle, and polls no more', async () => {
    const calls = threadLoads(json(thread([])), json(thread([aMessage({ id: 1, body: 'Right away' })])));
    // The stream is marked up before the chat opens, so the screen starts without needing the
    // poll.
    act(() => setLiveStreamUp(true));
    openChat();
    await screen.findByRole('heading', { name: 'No messages yet' });

    await poll();
    expect(calls.count).toBe(1);
    // An event for circle 8 must not cause a load here; only the one for circle 7, the circle on
    // screen, fetches the second reply.
    act(() => dispatchLiveEvent({ type: 'circle_message', circleId: 8 }));
    expect(calls.count).toBe(1);
    act(() => dispatchLiveEvent({ type: 'circle_message', circleId: 7 }));
    expect(await screen.findByText('Right away')).toBeInTheDocument();
    expect(calls.count).toBe(2);
  });

  it('polls for a visitor of a public circle, whom the stream does not tell of its messages', async () => {
    // The reply says isMember is false, and that alone keeps the interval going with the stream
    // up: one load on opening and one from the poll make 2.
    const calls = threadLoads(() => HttpResponse.json({ circle: aCircle({ isMember: false }), messages: [] }));
    act(() => setLiveStreamUp(true));
    openChat();
    await screen.findByRole('heading', { name: 'No messages yet' });
    await poll();
    await waitFor(() => expect(calls.count).toBe(2));
  });

  it('polls again while the stream is down', async () => {
    const calls = threadLoads(json(thread([])));
    act(() => setLiveStreamUp(true));
    openChat();
    await screen.findByRole('heading', { name: 'No messages yet' });
    // The stream drops after the chat has opened, so polling has to begin in the middle of the
    // visit and not only when the screen is first drawn.
    act(() => setLiveStreamUp(false));
    await poll();
    await waitFor(() => expect(calls.count).toBe(2));
  });
});

describe('the composer near its limit', () => {
  it('keeps pasted text whole, counts what is over the limit and sends only within it', async () => {
    threadLoads(json(thread([])));
    const { user } = openChat();
    const field = await screen.findByPlaceholderText('Message this Circle');
    expect(screen.queryByText(/of 2000 characters/)).not.toBeInTheDocument();
    await user.click(field);
    // Pasting delivers all 2001 characters at once. The field must not cut them, or the person
    // would lose the end of the text unnoticed; sending is blocked instead.
    await user.paste('x'.repeat(2001));
    expect(field).toHaveValue('x'.repeat(2001));
    expect(screen.getByText('1 character over the limit of 2000')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();
    // One character fewer gives exactly 2000, which is still allowed: the limit itself is
    // included.
    await user.type(field, '{Backspace}');
    expect(screen.getByText('2000 of 2000 characters')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send message' })).toBeEnabled();
  });
});

describe('a visitor of a public circle', () => {
  it('reads the chat with "Join to post" in place of the composer, and posts once joined', async () => {
    const visiting = aCircle({ isMember: false, currentMembership: null, visibilityLabel: 'Public' });
    // Each thread load answers as for a visitor, so the composer that appears after joining can
    // only come from the circle in the join reply. That reply carries no messages, so the ones
    // already on screen have to be kept.
    threadLoads(json({ circle: visiting, messages: [aMessage()] }));
    const joins = countCalls('post', '/api/circles/7/join/', () => HttpResponse.json({ circle: aCircle() }));
    const { user } = openChat();
    expect(await screen.findByText('Join to post')).toBeInTheDocument();
    expect(screen.getByText('Made it to day 30')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Message this Circle')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Join circle' }));
    expect(await screen.findByPlaceholderText('Message this Circle')).toBeEnabled();
    expect(screen.queryByText('Join to post')).not.toBeInTheDocument();
    expect(screen.getByText('Made it to day 30')).toBeInTheDocument();
    expect(joins.count).toBe(1);
  });
});

describe('sending a message', () => {
  it('sends the trimmed text, shows the returned thread and empties the composer', async () => {
    threadLoads(json(thread([])));
    let sent: unknown;
    server.use(
      http.post(messagesPath, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json(thread([aMessage({ body: 'Day one again', isOwn: true })]));
      }),
    );
    const { user } = openChat();
    await screen.findByRole('heading', { name: 'No messages yet' });

    const composer = screen.getByPlaceholderText('Message this Circle');
    const send = screen.getByRole('button', { name: 'Send message' });
    // Spaces alone trim to nothing, so the button stays disabled although the field is not empty.
    await user.type(composer, '   ');
    expect(send).toBeDisabled();
    // Enter starts a new line and does not send. Trimming happens only on sending and only at the
    // ends: the field keeps its outer spaces, while the body sent is "Day one", a line break and
    // "again".
    await user.type(composer, 'Day one{Enter}again  ');
    expect(composer).toHaveValue('   Day one\nagain  ');
    await user.click(send);

    expect(await screen.findByText('Day one again')).toBeInTheDocument();
    expect(sent).toEqual({ body: 'Day one\nagain' });
    expect(composer).toHaveValue('');
  });

  it('keeps the typed text and shows why when sending fails, and clears the error on the next success', async () => {
    threadLoads(json(thread([])));
    let attempts = 0;
    server.use(
      http.post(messagesPath, () => {
        attempts += 1;
        // A 403 is an answer from the backend, not a lost connection, so the message is not kept
        // for later: the text stays in the composer, and the person sends it again.
        return attempts === 1 ? detailReply('Only members can post in this circle.', 403) : HttpResponse.json(thread([aMessage({ body: 'Hello all', isOwn: true })]));
      }),
    );
    const { user } = openChat();
    await screen.findByRole('heading', { name: 'No messages yet' });
    await user.type(screen.getByPlaceholderText('Message this Circle'), 'Hello all');
    await user.click(screen.getByRole('button', { name: 'Send message' }));

    expect(await screen.findByText('Only members can post in this circle.')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Message this Circle')).toHaveValue('Hello all');
    expect(screen.getByRole('heading', { name: 'No messages yet' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Send message' }));
    // The selector limits the match to a message's paragraph, because the same words were typed
    // into the composer.
    expect(await screen.findByText('Hello all', { selector: 'p' })).toBeInTheDocument();
    expect(screen.queryByText('Only members can post in this circle.')).not.toBeInTheDocument();
  });
});

describe('a message written without a connection', () => {
  /** A circle backend that stores each Idempotency-Key once; `mode` decides each send's reply. */
  function circleBackend() {
    // A send fails as a lost connection in "down", is refused with the given status when mode is a
    // number, and is stored in "up". Tests change mode on the returned object between steps.
    const state = { mode: 'down' as 'down' | 'up' | number, keys: [] as (string | null)[], stored: [] as CircleMessage[] };
    // Holds only the keys of accepted sends, while state.keys logs every attempt, failed ones too.
    const storedKeys = new Set<string | null>();
    const shown = () => thread(state.stored);
    server.use(
      sessionIs(signedIn()),
      http.get(messagesPath, () => HttpResponse.json(shown())),
      http.post(messagesPath, async ({ request }) => {
        const key = request.headers.get('Idempotency-Key');
        // Logged before mode is looked at, so an attempt that ends in a network error or a refusal
        // still counts.
        state.keys.push(key);
        if (state.mode === 'down') return HttpResponse.error();
        if (typeof state.mode === 'number') return detailReply('You are no longer a member of this circle.', state.mode);
        const { body } = (await request.json()) as { body: string };
        // A key seen before adds no second message but still gets the current thread as its
        // answer, so a repeated send looks like a success to the app.
        if (!storedKeys.has(key)) state.stored.push(aMessage({ id: state.stored.length + 1, body, isOwn: true }));
        storedKeys.add(key);
        return HttpResponse.json(shown());
      }),
    );
    // The outbox gets the key of the same signed-in person that the session handler reports.
    setOutboxAccount(accountKeyOf(signedIn()));
    return state;
  }

  // Needs circleBackend to have been called first and to be still in "down", since the waiting
  // label it looks for appears only when the send cannot reach the backend.
  async function writeOffline(text: string) {
    const { user } = openChat();
    await screen.findByRole('heading', { name: 'No messages yet' });
    await user.type(screen.getByPlaceholderText('Message this Circle'), text);
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    const bubble = (await screen.findByText('Waiting to send')).closest('.chat-kept-message') as HTMLElement;
    return { user, bubble };
  }

  it('shows it waiting in the thread as typed, then sends it once with its key when the network is back', async () => {
    const state = circleBackend();
    const { bubble } = await writeOffline('Rough night, still sober');
    expect(within(bubble).getByText('Rough night, still sober')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Message this Circle')).toHaveValue('');
    // The backend's thread is still empty here, yet the empty panel must give way, because a
    // waiting message counts as something to show.
    expect(screen.queryByRole('heading', { name: 'No messages yet' })).not.toBeInTheDocument();

    // Has to come before the flush, which would otherwise meet the same network error and leave
    // the message waiting.
    state.mode = 'up';
    await act(() => flushOutbox());
    await waitFor(() => expect(screen.queryByText('Waiting to send')).not.toBeInTheDocument());
    // A single match means the stored message took the place of the waiting one and is not listed
    // beside it.
    expect(await screen.findAllByText('Rough night, still sober')).toHaveLength(1);
    expect(state.stored).toHaveLength(1);
    expect(state.keys).toHaveLength(2);
    // Two attempts, one lost and one stored, carry one key. That is what lets a backend recognise
    // a message whose first answer never arrived.
    expect(state.keys[0]).toBe(state.keys[1]);
  });

  it('shows a refused one as not sent with the reason, and lets the person retry it or take it back', async () => {
    const state = circleBackend();
    const { user } = await writeOffline('Anyone up?');

    // Unlike a lost connection, a refusal ends the waiting: the message stays in the thread,
    // marked as not sent with the backend's reason.
    state.mode = 403;
    await act(() => flushOutbox());
    expect(await screen.findByRole('alert')).toHaveTextContent('Not sent: You are no longer a member of this circle.');
    expect(screen.getByText('Anyone up?')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The three attempts are the offline send, the refused flush and this retry. The mode is still
    // 403, so the retry is refused as well and the alert is there again.
    await waitFor(() => expect(state.keys).toHaveLength(3));
    expect(await screen.findByRole('alert')).toBeInTheDocument();

    // Something is already in the composer when Edit is chosen. The taken-back text is added below
    // it on a new line, so neither text is lost.
    await user.type(screen.getByPlaceholderText('Message this Circle'), 'Hello');
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(screen.getByPlaceholderText('Message this Circle')).toHaveValue('Hello\nAnyone up?'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getAllByText(/Anyone up\?/)).toHaveLength(1);
    // The retry reused the key of the first attempt, so all three sends count as the same message.
    expect(new Set(state.keys).size).toBe(1);
  });
});
