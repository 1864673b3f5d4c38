import { http, HttpResponse } from 'msw';
import { server } from '../test/server';
import { backendAnswered, recordSosAction, recordSosActionAndWait, waitingActionCount } from './actionLog';

type Sent = { actionType: string };

function backendIs(state: { up: boolean; refuse?: boolean }, sent: Sent[]) {
  server.use(
    http.post('/api/sos/actions/', async ({ request }) => {
      if (!state.up) return HttpResponse.error();
      if (state.refuse) return HttpResponse.json({ detail: 'No.' }, { status: 400 });
      sent.push((await request.json()) as Sent);
      return new HttpResponse(null, { status: 204 });
    }),
  );
}

describe('SOS action records', () => {
  it('keeps records while the backend is unreachable and sends them in order once it answers', async () => {
    const state = { up: false };
    const sent: Sent[] = [];
    backendIs(state, sent);
    await recordSosActionAndWait({ actionType: 'call_988', metadata: {} });
    await recordSosActionAndWait({ actionType: 'grounding_started', metadata: {} });
    expect(waitingActionCount()).toBe(2);

    state.up = true;
    backendAnswered();
    await recordSosActionAndWait({ actionType: 'grounding_completed', metadata: {} });
    expect(sent.map((body) => body.actionType)).toEqual(['call_988', 'grounding_started', 'grounding_completed']);
    expect(waitingActionCount()).toBe(0);
  });

  it('drops a record the backend refuses, without an error', async () => {
    const sent: Sent[] = [];
    backendIs({ up: true, refuse: true }, sent);
    recordSosAction({ actionType: 'call_988', metadata: {} });
    await recordSosActionAndWait({ actionType: 'nearest_meeting', metadata: {} });
    expect(waitingActionCount()).toBe(0);
    expect(sent).toEqual([]);
  });
});
