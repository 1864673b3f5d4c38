/*
 * Runs the outbox against a mocked backend and checks which records go out, in what order and with
 * which key, and which ones stay. A typical case signs an account in, saves while no reply comes,
 * changes how the backend answers, then awaits flushOutbox and compares what the backend stored
 * with waitingRecords. The outbox holds its current account in module state, so it carries over
 * between cases, and the mocked session must name that same account before a queued record is
 * sent. The last two cases set the account through useOutboxAccount, because they test its
 * sign-out steps.
 */
import { renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { signOut } from '../backendClient';
import { server, sessionIs, signedIn, signedOut } from '../../testing/server';
import {
  dropRefusedRecord,
  flushOutbox,
  onOutboxChange,
  retryRecord,
  setOutboxAccount,
  submitOrKeep,
  waitingRecords,
  type OutboxChange,
} from './outbox';
import { useOutboxAccount } from './useOutbox';

type Received = { key: string | null; body: { note: string } };

/**
 * A check-in backend that stores each Idempotency-Key once, as the real one does. `mode` decides
 * each reply: "down" (no reply), "lost" (stored, but the reply never arrives), "up", or a status.
 */
function backend(start: 'down' | 'lost' | 'up' | number = 'up') {
  // The handler reads mode on every request, so a case can change the answers midway without a new
  // handler. attempts gets every request this handler sees; stored gets only the first one
  // accepted for each key.
  const state = { mode: start, stored: [] as Received[], attempts: [] as Received[] };
  server.use(
    http.post('/api/check-ins/', async ({ request }) => {
      const received: Received = { key: request.headers.get('Idempotency-Key'), body: (await request.json()) as Received['body'] };
      state.attempts.push(received);
      if (state.mode === 'down') return HttpResponse.error();
      if (typeof state.mode === 'number') return HttpResponse.json({ detail: `Refused (${state.mode}).` }, { status: state.mode });
      if (!state.stored.some((kept) => kept.key === received.key)) state.stored.push(received);
      // Comes after the push, so the record is stored although the sender sees the same failure as
      // with "down".
      if (state.mode === 'lost') return HttpResponse.error();
      return HttpResponse.json({ stored: state.stored.length });
    }),
  );
  return state;
}

const save = (note: string) => submitOrKeep<{ stored: number }>('check-in', '/api/check-ins/', { note });
const notes = (list: { body: unknown }[]) => list.map(({ body }) => (body as { note: string }).note);

function signedInAs(id: number) {
  // The session goes first: a changed account starts a flush at once, and that run sends only if
  // the backend's session names the same account. Setting the account that is already current
  // starts nothing.
  server.use(sessionIs(signedIn({ id })));
  setOutboxAccount(String(id));
}

describe('the outbox', () => {
  it('keeps what gets no reply and sends it in the order made, each with its first key, once the backend answers', async () => {
    signedInAs(1);
    const state = backend('down');
    const first = await save('first');
    // The queue is no longer empty, so this record is appended and a run starts. That run tries
    // "first" again, gets no reply and stops, so "second" is kept without having been posted.
    const second = await save('second');
    expect([first.kept, second.kept]).toEqual([true, true]);
    expect(notes(await waitingRecords('check-in'))).toEqual(['first', 'second']);

    state.mode = 'up';
    await flushOutbox();
    expect(notes(state.stored)).toEqual(['first', 'second']);
    const keys = [first, second].map((saved) => (saved.kept ? saved.entry.key : ''));
    expect(state.stored.map((stored) => stored.key)).toEqual(keys);
    expect(await waitingRecords('check-in')).toEqual([]);
  });

  it('stores a record once when its reply was lost and it is sent again', async () => {
    signedInAs(1);
    const state = backend('lost');
    expect((await save('once')).kept).toBe(true);
    state.mode = 'up';
    await flushOutbox();
    expect(state.attempts).toHaveLength(2);
    expect(state.attempts[0]!.key).toBe(state.attempts[1]!.key);
    expect(notes(state.stored)).toEqual(['once']);
  });

  // With nothing waiting, submitOrKeep posts directly and keeps the record only when the failure
  // has status 0. So even 503, which a flush would wait out, is thrown to the caller here.
  it.each([400, 422, 503])('shows a %i reply as the failure it is and keeps nothing', async (status) => {
    signedInAs(1);
    backend(status);
    await expect(save('refused')).rejects.toMatchObject({ status, message: `Refused (${status}).` });
    expect(await waitingRecords('check-in')).toEqual([]);
  });

  it('sends a new record behind those still waiting and gives its reply', async () => {
    signedInAs(1);
    const state = backend('down');
    await save('waiting');
    state.mode = 'up';
    // "new" joins the queue, and the run posts "waiting" before it. The caller gets the reply to
    // its own record through the awaited map, hence a count of 2 and not 1.
    expect(await save('new')).toEqual({ kept: false, reply: { stored: 2 } });
    expect(notes(state.stored)).toEqual(['waiting', 'new']);
  });

  it('keeps a waiting record through a busy backend and drops one the backend refuses, saying so', async () => {
    signedInAs(1);
    const state = backend('down');
    await save('refused later');
    const changes: OutboxChange[] = [];
    onOutboxChange((change) => changes.push(change));

    // 503 means try later: the run ends with the record in place and announces nothing, having
    // neither sent nor refused one.
    state.mode = 503;
    await flushOutbox();
    expect(notes(await waitingRecords('check-in'))).toEqual(['refused later']);

    state.mode = 400;
    await flushOutbox();
    expect(await waitingRecords('check-in')).toEqual([]);
    expect(changes.flatMap((change) => change.refused.map(({ failure }) => failure.message))).toEqual(['Refused (400).']);
  });

  it('waits through a 409 that asks to come back later and drops a 409 that refuses', async () => {
    signedInAs(1);
    const state = backend('down');
    await save('ended chat');
    // A handler added later is tried first, and `once` uses it up after a single reply. The second
    // flush therefore reaches the backend handler again, whose 409 carries no Retry-After and so
    // counts as a refusal.
    server.use(
      http.post('/api/check-ins/', () => HttpResponse.json({ detail: 'Still being handled.' }, { status: 409, headers: { 'Retry-After': '1' } }), { once: true }),
    );
    await flushOutbox();
    expect(notes(await waitingRecords('check-in'))).toEqual(['ended chat']);

    state.mode = 409;
    await flushOutbox();
    expect(await waitingRecords('check-in')).toEqual([]);
  });

  it('keeps a refused chat message with its reason, sends what follows, and sends it again on retry with its key', async () => {
    signedInAs(1);
    const state = backend('down');
    const received: { key: string | null; body: unknown }[] = [];
    let refuse = true;
    server.use(
      http.post('/api/circles/7/messages/', async ({ request }) => {
        if (state.mode === 'down') return HttpResponse.error();
        received.push({ key: request.headers.get('Idempotency-Key'), body: await request.json() });
        return refuse ? HttpResponse.json({ detail: 'You are not a member of this circle.' }, { status: 403 }) : HttpResponse.json({});
      }),
    );
    const message = await submitOrKeep('circle-message', '/api/circles/7/messages/', { body: 'Hello' });
    await save('after it');

    state.mode = 'up';
    await flushOutbox();
    // The 403 marks the message with its reason and the run carries on: toSend passes over the
    // marked entry and finds "after it" next.
    expect(notes(state.stored)).toEqual(['after it']);
    const [kept] = await waitingRecords('circle-message');
    expect(kept).toMatchObject({ body: { body: 'Hello' }, refusal: 'You are not a member of this circle.' });
    // Flushing again leaves a refused message alone.
    await flushOutbox();
    expect(received).toHaveLength(1);

    refuse = false;
    await retryRecord(kept!.key);
    expect(received.map(({ key }) => key)).toEqual([kept!.key, kept!.key]);
    expect(await waitingRecords('circle-message')).toEqual([]);
    expect(message.kept && message.entry.key).toBe(kept!.key);
  });

  it('lets the person take back a refused message only, never one still to go out', async () => {
    signedInAs(1);
    server.use(
      http.post('/api/circles/7/messages/', () => HttpResponse.error(), { once: true }),
      http.post('/api/circles/7/messages/', () => HttpResponse.json({ detail: 'Too long.' }, { status: 400 })),
    );
    const waiting = await submitOrKeep('circle-message', '/api/circles/7/messages/', { body: 'Hi' });
    const key = waiting.kept ? waiting.entry.key : '';
    // The save used up the first one-time error, so the 400 would answer next. This second
    // one-time error goes in front of it: the first flush gets no reply and leaves the record
    // unrefused, and the second flush meets the 400.
    server.use(http.post('/api/circles/7/messages/', () => HttpResponse.error(), { once: true }));
    await flushOutbox();
    expect(await dropRefusedRecord(key)).toBe(false);
    await flushOutbox();
    expect(await dropRefusedRecord(key)).toBe(true);
    expect(await waitingRecords('circle-message')).toEqual([]);
  });

  it("never sends one account's records under another account's session", async () => {
    signedInAs(1);
    const state = backend('down');
    await save("one's");
    state.mode = 'up';

    signedInAs(2);
    await flushOutbox();
    expect(await waitingRecords('check-in')).toEqual([]);
    expect(state.attempts).toHaveLength(1);

    // The app still thinks account 1 is signed in, but the backend's session is another one's.
    server.use(sessionIs(signedIn({ id: 2 })));
    // Going from account 2 back to 1 starts a run by itself, which the flush below joins or
    // repeats. Either way the session's "2" does not match the owner "1", and the run stops before
    // posting.
    setOutboxAccount('1');
    await flushOutbox();
    expect(state.attempts).toHaveLength(1);

    signedInAs(1);
    // The account was already "1", so signedInAs only changed the session and started no run; this
    // call does the sending.
    await flushOutbox();
    expect(notes(state.stored)).toEqual(["one's"]);
  });

  it('takes the account from the session and forgets its records at sign-out', async () => {
    backend('down');
    server.use(
      sessionIs(signedIn({ id: 3 })),
      http.post('/api/auth/logout/', () => HttpResponse.json(signedOut)),
    );
    const { rerender } = renderHook(({ session }) => useOutboxAccount(session), { initialProps: { session: signedIn({ id: 3 }) } });
    expect((await save('private')).kept).toBe(true);

    await signOut();
    // Must follow signOut: forgetAfterSignOut clears whichever account is set when it runs, and
    // this rerender sets it to null.
    rerender({ session: signedOut });
    // waitingRecords gives an empty list when no account is set, so the account is put back;
    // otherwise the check below would pass even with the record still stored.
    setOutboxAccount('3');
    expect(await waitingRecords('check-in')).toEqual([]);
  });

  it('keeps the records when the sign-out itself fails for want of a connection', async () => {
    backend('down');
    server.use(
      sessionIs(signedIn({ id: 4 })),
      http.post('/api/auth/logout/', () => HttpResponse.error()),
    );
    renderHook(({ session }) => useOutboxAccount(session), { initialProps: { session: signedIn({ id: 4 }) } });
    expect((await save('still mine')).kept).toBe(true);

    // The account stays "4" after the failed sign-out, so the next check reads that account's real
    // list.
    await expect(signOut()).rejects.toThrow();
    expect(notes(await waitingRecords('check-in'))).toEqual(['still mine']);
  });
});
