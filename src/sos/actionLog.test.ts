/*
 * Checks what becomes of SOS action records when the backend is out of reach, answers again or
 * refuses them. Each test sets up a mock backend, records some actions and then compares two
 * sides: what the mock accepted and what still waits in the outbox. The outbox needs an account
 * before anything is recorded, so one is set ahead of each test.
 */
import { http, HttpResponse } from 'msw';
import { accountKeyOf, setOutboxAccount, waitingRecords } from '../app/outbox/outbox';
import { server, sessionIs, signedIn } from '../testing/server';
import { backendAnswered, recordSosAction, recordSosActionAndWait } from './actionLog';

type Sent = { actionType: string; key: string | null };

/**
 * The handler looks at state on every request, so a test can bring the backend up halfway. A
 * network error plays the missing reply and a 400 the refusal; neither adds to sent.
 */
function backendIs(state: { up: boolean; refuse?: boolean }, sent: Sent[]) {
  server.use(
    sessionIs(signedIn()),
    http.post('/api/sos/actions/', async ({ request }) => {
      if (!state.up) return HttpResponse.error();
      if (state.refuse) return HttpResponse.json({ detail: 'No.' }, { status: 400 });
      const { actionType } = (await request.json()) as Sent;
      sent.push({ actionType, key: request.headers.get('Idempotency-Key') });
      return new HttpResponse(null, { status: 204 });
    }),
  );
}

const waitingTypes = async () => (await waitingRecords('sos-action')).map((entry) => (entry.body as Sent).actionType);

beforeEach(() => setOutboxAccount(accountKeyOf(signedIn())));

describe('SOS action records', () => {
  it('keeps records on the phone while the backend is unreachable and sends them in order, with their keys, once it answers', async () => {
    const state = { up: false };
    const sent: Sent[] = [];
    backendIs(state, sent);
    await recordSosActionAndWait({ actionType: 'call_988', metadata: {} });
    await recordSosActionAndWait({ actionType: 'grounding_started', metadata: {} });
    expect(await waitingTypes()).toEqual(['call_988', 'grounding_started']);
    const keys = (await waitingRecords('sos-action')).map((entry) => entry.key);

    state.up = true;
    backendAnswered();
    // The flush just before is not awaited, so the test waits on this third record instead. The
    // two older ones must still arrive ahead of it.
    await recordSosActionAndWait({ actionType: 'grounding_completed', metadata: {} });
    expect(sent.map((body) => body.actionType)).toEqual(['call_988', 'grounding_started', 'grounding_completed']);
    // The kept records must go out under the keys they had while waiting, not under new ones.
    expect(sent.slice(0, 2).map((body) => body.key)).toEqual(keys);
    expect(await waitingTypes()).toEqual([]);
  });

  it('drops a record the backend refuses, without an error', async () => {
    const sent: Sent[] = [];
    backendIs({ up: true, refuse: true }, sent);
    recordSosAction({ actionType: 'call_988', metadata: {} });
    await recordSosActionAndWait({ actionType: 'nearest_meeting', metadata: {} });
    expect(await waitingTypes()).toEqual([]);
    expect(sent).toEqual([]);
  });
});
