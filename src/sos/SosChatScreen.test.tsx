/*
 * Drives the rendered SOS chat screen through its route against a mocked HTTP server, checking
 * what a person sees and which requests go out. A test registers its replies first, then renders,
 * because the screen reads the chat as soon as it mounts. Later reads come from advancing a faked
 * interval, a dispatched live event or an outbox flush, and the server handler builds its reply
 * anew for each one. The last group swaps the fixed replies for a small stateful backend, so that
 * a message can fail, wait and be sent again under the same key.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { dispatchLiveEvent, setLiveStreamUp } from '../app/hooks/useLiveEvent';
import { dialNumber } from '../app/native/outsideAddress';
import { http, HttpResponse } from 'msw';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { countCalls, detailReply, server, sessionIs, signedIn } from '../testing/server';
import { accountKeyOf, flushOutbox, setOutboxAccount } from '../app/outbox/outbox';
import type { SosChat } from './api';
import { SosChatScreen } from './SosChatScreen';
import { answerPost, bodiesTo, chat, type Sent } from './testing/records';

// Vitest lifts this call above the imports, so the screen and this test share one dialNumber mock
// and no real dialling happens. The factory replaces the whole module, so a name that an importer
// uses has to be listed here.
vi.mock('../app/native/outsideAddress', () => ({ dialNumber: vi.fn(), openOutsidePage: vi.fn() }));

// Some tests fake setInterval and clearInterval. Without this reset the next test's polling would
// sit on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

const opened = chat({
  id: 7,
  messages: [
    { id: 1, sender: 'supporter', body: "Hi, I'm Riley." },
    { id: 2, sender: 'user', body: 'Thank you... I just needed someone.' },
  ],
});

/**
 * A fixed chat is answered the same way on each read. A function runs once per request, so a test
 * can change the reply between reads or return a failure. The returned counter must be kept by
 * tests that check how often the screen read.
 */
function loadsWith(reply: SosChat | (() => Response), id = 7) {
  return countCalls('get', `/api/sos/chats/${id}/`, typeof reply === 'function' ? reply : () => HttpResponse.json({ chat: reply }));
}

/**
 * Resolves once the first read has settled, whether it loaded or failed, because the loading note
 * goes away in both cases. Waiting on the title would not do: with no chat yet it already reads
 * "Connected - Anonymous".
 */
async function renderChat(path = '/sos/chat/7') {
  const view = renderScreen(<SosChatScreen />, { path, route: '/sos/chat/:sessionId', history: ['/sos'] });
  await waitFor(() => expect(screen.queryByText('Connecting...')).not.toBeInTheDocument());
  return view;
}

/**
 * These are functions, not stored elements, so each use queries the page as it stands after the
 * latest render.
 */
const title = () => screen.getByRole('heading', { level: 1 });
const field = () => screen.getByRole('textbox', { name: 'Message' });
const sendButton = () => screen.getByRole('button', { name: 'Send message' });
/**
 * The list ends with an empty item that serves only as a scroll target, and the text filter guards
 * against counting it. Messages waiting in the outbox and the crisis note are list items too, so
 * they do count as rows.
 */
const rows = () => within(screen.getByRole('list', { name: 'Messages' })).getAllByRole('listitem').filter((row) => row.textContent);

describe('SosChatScreen', () => {
  // An empty supporter name falls back to "Anonymous", because chatTitle uses || and not ??. The
  // ended state is tested before the waiting one, and it also disables the message field.
  it.each([
    ['an open chat', chat({ supporterName: 'Riley' }), 'Connected - Riley'],
    ['an open chat without a supporter name', chat({ supporterName: '' }), 'Connected - Anonymous'],
    ['an ended chat', chat({ status: 'ended', supporterName: 'Vaun Mercer' }), 'Ended - Vaun Mercer'],
  ])('titles %s', async (_case, reply, text) => {
    loadsWith(reply);
    await renderChat();
    expect(title()).toHaveTextContent(text);
    expect(field()).toHaveProperty('disabled', reply.status === 'ended');
  });

  it('shows the messages in order, each marked with its sender', async () => {
    loadsWith(opened);
    await renderChat();
    expect(rows().map((row) => [row.className, row.textContent])).toEqual([
      ['sos-message-row sos-message-row--supporter', "Hi, I'm Riley."],
      ['sos-message-row sos-message-row--user', 'Thank you... I just needed someone.'],
    ]);
  });

  it('sends the trimmed text and replaces the list with the reply', async () => {
    loadsWith(opened);
    const sent: Sent = [];
    const answered = chat({
      messages: [
        { id: 3, sender: 'user', body: 'Rough night.' },
        { id: 4, sender: 'supporter', body: "I'm here." },
      ],
    });
    // The reply holds ids 3 and 4 while the loaded chat holds 1 and 2. Seeing only the new pair
    // proves that the reply replaces the list and is not appended to it.
    answerPost('/api/sos/chats/7/', sent, () => HttpResponse.json({ chat: answered }));
    const { user } = await renderChat();
    expect(sendButton()).toBeDisabled();
    await user.type(field(), '   ');
    expect(sendButton()).toBeDisabled();
    // Enter bypasses the disabled button, so sendChatMessage has to turn away blank text itself.
    // The three spaces stay in the field and become part of the next text, which trimming reduces
    // to "Rough night.".
    await user.type(field(), '{Enter}');
    await user.type(field(), ' Rough night. {Enter}');
    await waitFor(() => expect(rows().map((row) => row.textContent)).toEqual(['Rough night.', "I'm here."]));
    // Exactly one body shows that the Enter pressed on blank text posted nothing.
    expect(bodiesTo(sent, '/api/sos/chats/7/')).toEqual([{ body: 'Rough night.' }]);
    expect(field()).toHaveValue('');
  });

  it('keeps a pasted text whole past the limit, counting it, and sends it only once it fits', async () => {
    loadsWith(opened);
    const { user } = await renderChat();
    expect(screen.queryByText(/\/ 2,000/)).not.toBeInTheDocument();
    await user.click(field());
    // 2,001 characters are one over the limit, so the counter says "1 too many" and the field
    // keeps the whole text. The screen passes sendDisabled only for a busy or blank state, so this
    // disabling comes from the composer's own maxLength and count.
    await user.paste('x'.repeat(2001));
    expect(field()).toHaveValue('x'.repeat(2001));
    expect(screen.getByText('2,001 / 2,000 - 1 too many')).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
    // Removing one character leaves 2,000, which is allowed: the limit is inclusive.
    await user.type(field(), '{Backspace}');
    expect(screen.getByText('2,000 / 2,000')).toBeInTheDocument();
    expect(sendButton()).toBeEnabled();
  });

  // The message box is cleared only in the send action's onSuccess, so a refusal leaves the text
  // in place. A 409 is an answer from the server, so the message is shown as failed and not kept
  // as waiting.
  it('keeps the typed text when sending fails', async () => {
    loadsWith(opened);
    server.use(http.post('/api/sos/chats/7/', () => detailReply('This chat has ended.', 409)));
    const { user } = await renderChat();
    await user.type(field(), 'Are you there?');
    await user.click(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('This chat has ended.');
    expect(field()).toHaveValue('Are you there?');
  });

  it('ends the chat after the confirmation and returns to the hub', async () => {
    loadsWith(opened);
    const sent: Sent = [];
    answerPost('/api/sos/chats/7/', sent, () => new HttpResponse(null, { status: 204 }));
    const { user } = await renderChat();
    await user.click(screen.getByRole('button', { name: 'End' }));
    const confirm = screen.getByRole('dialog', { name: 'End Anonymous Chat?' });
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Cancel only closes the dialog. The end request is posted by the End Chat button alone,
    // whichever of the two header buttons opened the confirmation.
    expect(sent).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Close chat' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'End Chat' }));
    // Navigation happens in onSuccess, after the 204 arrives, so the path has to be waited for.
    await waitFor(() => expect(currentPath()).toBe('/sos'));
    expect(bodiesTo(sent, '/api/sos/chats/7/')).toEqual([{ action: 'end' }]);
  });

  it('keeps the chat open when ending fails, and shows why on the next confirmation', async () => {
    loadsWith(opened);
    // A network error, not a status reply. The failure closes the dialog, but the end action keeps
    // its error text, which is why the reopened dialog can show it.
    server.use(http.post('/api/sos/chats/7/', () => HttpResponse.error()));
    const { user } = await renderChat();
    await user.click(screen.getByRole('button', { name: 'End' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'End Chat' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(currentPath()).toBe('/sos/chat/7');
    await user.click(screen.getByRole('button', { name: 'End' }));
    // The search is limited to the dialog because the composer shows the same error while the
    // dialog is closed. While it is open the composer gets an empty error, so the text is not
    // shown twice.
    expect(within(screen.getByRole('dialog')).getByRole('alert')).toHaveTextContent('Unable to reach the Brivane service.');
  });

  // Number('abc') is NaN, so readChat throws before it fetches and the chat stays null. With no
  // chat to end, endChat navigates straight away, and the path can be checked without waiting.
  it('makes no request for an id of letters, and End Chat still returns to the hub', async () => {
    const { user } = await renderChat('/sos/chat/abc');
    expect(screen.getByRole('alert')).toHaveTextContent('Chat session not found.');
    expect(title()).toHaveTextContent('Connected - Anonymous');
    await user.click(screen.getByRole('button', { name: 'End' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'End Chat' }));
    expect(currentPath()).toBe('/sos');
  });

  it('shows a failed load in the body', async () => {
    const loads = loadsWith(() => detailReply('Chat not found.', 404));
    await renderChat();
    expect(screen.getByRole('alert')).toHaveTextContent('Chat not found.');
    // Polling starts only after a read has found the chat open. A failed first load never sets
    // that, so the count stays at one.
    expect(loads.count).toBe(1);
  });

  it('waits for a peer supporter with 988 on screen, says when none is free, and shows the answer once read again', async () => {
    // Only the refresh's clock is faked; the rest of the test runs on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The handler reads this variable at request time, so assigning a new chat changes what the
    // next poll receives.
    let reply = chat({ supporterName: '', waitingForSupporter: true, messages: [{ id: 1, sender: 'user', body: 'Hello?' }] });
    const loads = loadsWith(() => HttpResponse.json({ chat: reply }));
    // Pressing Call 988 runs recordSosAction before dialNumber, so the tests that press it also
    // answer this endpoint.
    server.use(http.post('/api/sos/actions/', () => new HttpResponse(null, { status: 204 })));
    const { user } = await renderChat();
    expect(title()).toHaveTextContent('Waiting - Anonymous');
    const waiting = screen.getByRole('status');
    expect(waiting).toHaveTextContent('Waiting for a peer supporter…');
    await user.click(within(waiting).getByRole('button', { name: 'Call 988' }));
    expect(dialNumber).toHaveBeenCalledWith('988');

    // The chat is still waiting, but waitingText checks noSupporterFree before supporterOnDuty, so
    // the status line changes.
    reply = { ...reply, noSupporterFree: true };
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('No peer supporter is free right now'));
    expect(within(screen.getByRole('status')).getByRole('link', { name: 'Text 988' })).toHaveAttribute('href', 'sms:988');

    reply = chat({
      supporterName: 'Jess Park',
      messages: [
        { id: 1, sender: 'user', body: 'Hello?' },
        { id: 2, sender: 'supporter', body: "I'm here." },
      ],
    });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(title()).toHaveTextContent('Connected - Jess Park'));
    expect(rows().map((row) => row.textContent)).toEqual(['Hello?', "I'm here."]);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // One read on mount plus one for each of the two 5,000 ms steps makes three.
    expect(loads.count).toBe(3);
  });

  it('keeps the messages shown when a read again fails, and reads on', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const later = chat({ messages: [...opened.messages, { id: 3, sender: 'supporter', body: 'Still here.' }] });
    // The closure may refer to loads inside its own initialiser because it runs only when a
    // request arrives. Read 1 loads, read 2 fails with 503 and read 3 brings the third message.
    const loads = loadsWith(() =>
      loads.count === 1 ? HttpResponse.json({ chat: opened }) : loads.count === 2 ? detailReply('Busy.', 503) : HttpResponse.json({ chat: later }),
    );
    await renderChat();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(loads.answered).toBe(2));
    // The server having answered does not mean the screen has handled the failure. This lets
    // pending promises settle inside act, so the checks below do not pass merely by running too
    // early.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(rows()).toHaveLength(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // A failed read leaves the chat marked as open, so the interval goes on and the third read
    // adds a row.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('offers the first message the hub gave it, for the person to send, change or clear', async () => {
    loadsWith(chat({ mode: 'contact', supporterName: 'Robin Hale' }));
    // The draft travels in the router's location state, so this test builds its own router entry.
    // The screen reads the draft once, when it mounts, and treats anything but a string as empty.
    render(
      <MemoryRouter initialEntries={[{ pathname: '/sos/chat/7', state: { draft: 'I need support right now.' } }]}>
        <Routes>
          <Route path="/sos/chat/:sessionId" element={<SosChatScreen />} />
        </Routes>
      </MemoryRouter>,
    );
    await waitFor(() => expect(title()).toHaveTextContent('Connected - Robin Hale'));
    expect(field()).toHaveValue('I need support right now.');
    expect(field()).toHaveAttribute('placeholder', 'Write a message');
    // Every control of the composer does something: it holds the field and the send button only.
    const composer = screen.getByRole('form', { name: 'Write a message' });
    expect(within(composer).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Send message']);
  });

  it.each([
    ['waiting', chat({ supporterName: '', waitingForSupporter: true })],
    ['connected', opened],
    ['ended', chat({ status: 'ended' })],
  ])('keeps Call 988 and Text 988 one tap away while %s', async (_case, reply) => {
    loadsWith(reply);
    server.use(http.post('/api/sos/actions/', () => new HttpResponse(null, { status: 204 })));
    const { user } = await renderChat();
    // The waiting chat shows this group inside its status box, the others on its own. getByRole
    // throws on a second match, so these chats must hold no unanswered crisis words, which would
    // add another such group to the list.
    const crisis = screen.getByRole('group', { name: 'Crisis support' });
    expect(within(crisis).getByRole('link', { name: 'Text 988' })).toHaveAttribute('href', 'sms:988');
    await user.click(within(crisis).getByRole('button', { name: 'Call 988' }));
    expect(dialNumber).toHaveBeenCalledWith('988');
  });

  it('says at once when no peer supporter is on duty', async () => {
    loadsWith(chat({ supporterName: '', waitingForSupporter: true, supporterOnDuty: false }));
    await renderChat();
    expect(screen.getByRole('status')).toHaveTextContent('No peer supporter is on duty right now');
  });

  it('answers crisis words with 988 and SOS support first while nobody has answered, and not once someone has', async () => {
    const words = { id: 1, sender: 'user' as const, body: 'I want to end my life tonight' };
    loadsWith(chat({ supporterName: '', waitingForSupporter: true, messages: [words] }));
    await renderChat();
    // Looking inside the message list separates this note from the crisis group above the thread,
    // which has the same name. The note shows while no supporter has written and a user message
    // holds crisis words.
    const note = within(screen.getByRole('list', { name: 'Messages' })).getByRole('group', { name: 'Crisis support' });
    expect(note).toHaveTextContent("You don't have to wait for someone here.");
    expect(within(note).getByRole('link', { name: 'SOS support' })).toHaveAttribute('href', '/sos');
  });

  it('reads the chat when the live stream tells of a change, and does not poll while it is up', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    act(() => setLiveStreamUp(true));
    try {
      let reply = chat({ supporterName: '', waitingForSupporter: true, messages: [{ id: 1, sender: 'user', body: 'Hello?' }] });
      const loads = loadsWith(() => HttpResponse.json({ chat: reply }));
      await renderChat();
      // 20,000 ms would cover four polls of 5,000 ms, so a count still at one shows that polling
      // is off while the stream is up.
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      expect(loads.count).toBe(1);
      reply = chat({ supporterName: 'Jess', messages: [...reply.messages, { id: 2, sender: 'supporter', body: "I'm here." }] });
      // An event for chat 8 must be ignored. The final count of two, the first read plus the one
      // for chat 7, proves it caused no request.
      act(() => dispatchLiveEvent({ type: 'sos_chat', chatId: 8 }));
      act(() => dispatchLiveEvent({ type: 'sos_chat', chatId: 7 }));
      await waitFor(() => expect(title()).toHaveTextContent('Connected - Jess'));
      expect(loads.count).toBe(2);
    } finally {
      // The stream state lives outside the screen and would carry over into later tests, so it is
      // reset even when an assertion fails.
      act(() => setLiveStreamUp(false));
    }
  });
});

describe('a message written without a connection', () => {
  /** A chat backend that stores each Idempotency-Key once; `mode` decides each message's reply. */
  function chatBackend() {
    // Reads of the chat succeed in each mode; only posting depends on it. The cast keeps the type
    // wide enough for a test to switch the mode later.
    const state = { mode: 'down' as 'down' | 'up' | 409, keys: [] as (string | null)[], stored: [] as SosChat['messages'] };
    const storedKeys = new Set<string | null>();
    const shown = () => ({ chat: chat({ supporterName: '', waitingForSupporter: true, messages: [...state.stored] }) });
    server.use(
      sessionIs(signedIn()),
      http.get('/api/sos/chats/7/', () => HttpResponse.json(shown())),
      http.post('/api/sos/chats/7/', async ({ request }) => {
        const key = request.headers.get('Idempotency-Key');
        // Recorded before the mode is checked, so failed and refused attempts count as well as
        // stored ones.
        state.keys.push(key);
        if (state.mode === 'down') return HttpResponse.error();
        if (state.mode === 409) return detailReply('This chat has ended. Start a new one from SOS support.', 409);
        const { body } = (await request.json()) as { body: string };
        // A repeated key adds no second message but still gets the current thread as its reply, so
        // sending again is harmless.
        if (!storedKeys.has(key)) state.stored.push({ id: state.stored.length + 1, sender: 'user', body });
        storedKeys.add(key);
        return HttpResponse.json(shown());
      }),
    );
    // The outbox account must match the signed-in session, so both come from signedIn(). It is set
    // before the screen renders and writes to the outbox.
    setOutboxAccount(accountKeyOf(signedIn()));
    return state;
  }

  // Call chatBackend first and leave it in "down" mode: the post has to fail for the message to be
  // kept. Resolves once the waiting note is on screen.
  async function writeOffline(text: string) {
    const view = await renderChat();
    await view.user.type(field(), text);
    await view.user.click(sendButton());
    await screen.findByText('Waiting to send');
    return view;
  }

  it('shows it waiting in the thread, with 988 first for crisis words, and sends it once with its key when the network is back', async () => {
    const state = chatBackend();
    await writeOffline('I want to end my life');
    // textContent joins the message and its note without a space. The crisis note appears although
    // the server has no message yet, because crisisUnanswered also looks at the kept texts.
    expect(rows().map((row) => [row.className, row.textContent])).toEqual([
      ['sos-message-row sos-message-row--user', 'I want to end my lifeWaiting to send'],
      ['sos-chat-crisis-note', expect.stringContaining("You don't have to wait for someone here.")],
    ]);
    expect(field()).toHaveValue('');

    state.mode = 'up';
    await act(() => flushOutbox());
    await waitFor(() => expect(screen.queryByText('Waiting to send')).not.toBeInTheDocument());
    // Exactly one match means the waiting row has gone and the thread read again holds the stored
    // message; showing both would give two.
    expect(await screen.findAllByText('I want to end my life')).toHaveLength(1);
    expect(state.stored).toHaveLength(1);
    // Two attempts, the failed one and the flushed one, must carry the same key, since that is
    // what lets the backend recognise a repeat.
    expect(state.keys).toEqual([state.keys[0], state.keys[0]]);
  });

  it('shows one refused as not sent with the reason, and gives the text back to change or copy', async () => {
    const state = chatBackend();
    const { user } = await writeOffline('Are you still there?');

    state.mode = 409;
    await act(() => flushOutbox());
    expect(await screen.findByText('Not sent: This chat has ended. Start a new one from SOS support.')).toBeInTheDocument();
    expect(screen.getByText('Are you still there?')).toBeInTheDocument();

    // Edit takes the message out of the outbox and puts its text into the message box, after
    // anything typed there since. The box is empty here, so the text comes back unchanged.
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(field()).toHaveValue('Are you still there?'));
    expect(screen.queryByText(/Not sent/)).not.toBeInTheDocument();
    // The first failure and the refused flush make two attempts. Edit itself posts nothing.
    expect(state.keys).toHaveLength(2);
  });
});
