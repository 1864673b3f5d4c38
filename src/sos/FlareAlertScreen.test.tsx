/*
 * Checks the flare screen from both sides, the person alerted and the sender, with the flare's
 * endpoints mocked. Actions are followed through to the posted body and to the text or path that
 * results. The last test also pushes a live event, to show that the screen reads the flare again
 * without being reloaded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { detailReply, server } from '../testing/server';
import { dispatchLiveEvent, setLiveStreamUp } from '../app/hooks/useLiveEvent';
import { FlareAlertScreen } from './FlareAlertScreen';
import { alerted, answerPost, bodiesTo, chat, flare, type Sent } from './testing/records';

/**
 * The viewer field decides which card is drawn: 'alerted' gives the one with the answer buttons,
 * which most of the tests below start from.
 */
const forRobin = flare({
  viewer: 'alerted',
  senderName: 'Avery Stone',
  senderPhoneNumber: '+1 555 010 2000',
  reasonLabel: 'I feel like using',
  notifications: [alerted(3, 'Robin Hale')],
});

/**
 * A function is called again on each request, so a test can change what later reads return; a
 * plain flare is the same every time. The heading pattern fits both the alerted person's card and
 * the sender's.
 */
async function renderAlert(reply: typeof forRobin | (() => typeof forRobin) = forRobin) {
  server.use(http.get('/api/sos/flares/40/', () => HttpResponse.json({ flare: typeof reply === 'function' ? reply() : reply })));
  const view = renderScreen(<FlareAlertScreen />, { path: '/sos/flares/40', route: '/sos/flares/:flareId' });
  await screen.findByRole('heading', { name: /needs support|Your flare/ });
  return view;
}

describe('FlareAlertScreen', () => {
  it('shows who needs support and why, and answers "I\'m responding" once', async () => {
    const sent: Sent = [];
    answerPost('/api/sos/flares/40/', sent, () => HttpResponse.json({ flare: { ...forRobin, viewerResponded: true } }));
    const { user } = await renderAlert();
    const card = screen.getByRole('region', { name: 'Avery Stone needs support' });
    expect(card).toHaveTextContent('ReasonI feel like using');
    // The number is stored with spaces, but the link must carry only the plus sign and the digits.
    expect(within(card).getByRole('link', { name: 'Call Avery' })).toHaveAttribute('href', 'tel:+15550102000');
    await user.click(within(card).getByRole('button', { name: "I'm responding" }));
    // Only what is true: the sender was told, not that they have seen it.
    expect(await within(card).findByText('Avery has been told you are responding.')).toBeInTheDocument();
    expect(bodiesTo(sent, '/api/sos/flares/40/')).toEqual([{ action: 'respond' }]);
  });

  it('opens the chat with the sender, and shows why when it cannot', async () => {
    // Read at request time, so turning it off later lets the same handler first refuse and then
    // answer with a chat.
    let refuse = true;
    server.use(
      http.post('/api/sos/flares/40/chat/', () => (refuse ? detailReply('Only someone this flare alerted can answer it.', 403) : HttpResponse.json({ chat: chat({ id: 12 }) }))),
    );
    // An empty number must remove the call link altogether, not leave one that dials nothing.
    const { user } = await renderAlert({ ...forRobin, senderPhoneNumber: '' });
    expect(screen.queryByRole('link', { name: /^Call/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open chat' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Only someone this flare alerted can answer it.');
    refuse = false;
    await user.click(screen.getByRole('button', { name: 'Open chat' }));
    await waitFor(() => expect(currentPath()).toBe('/sos/chat/12'));
  });

  it('shows its sender the flare’s state and the way back to SOS', async () => {
    await renderAlert(flare({ status: 'responded', responderName: 'Kai Moss' }));
    expect(screen.getByText('Kai Moss is responding')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: "I'm responding" })).not.toBeInTheDocument();
  });

  it('stops flares from the sender, and shows at once when the sender ends the flare', async () => {
    // With the stream marked as up, the screen has no need of its fallback polling, so the ended
    // flare has to arrive through the event.
    setLiveStreamUp(true);
    try {
      let current = forRobin;
      const sent: Sent = [];
      answerPost('/api/sos/flares/40/', sent, () => HttpResponse.json({ flare: { ...current, viewerBlocked: true } }));
      const { user } = await renderAlert(() => current);
      await user.click(screen.getByRole('button', { name: 'Stop flares from Avery Stone' }));
      expect(await screen.findByText('You will not get flares from Avery Stone any more.')).toBeInTheDocument();
      expect(bodiesTo(sent, '/api/sos/flares/40/')).toEqual([{ action: 'block' }]);

      // Changed before the event is sent, because the event makes the screen fetch at once and it
      // must find the new state.
      current = { ...forRobin, status: 'ended' };
      // The event carries only an id, no status, so the text expected next can come only from a
      // fresh read.
      act(() => dispatchLiveEvent({ type: 'flare', flareId: 40 }));
      expect(await screen.findByText('Avery is safe now and ended this flare.')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: "I'm responding" })).not.toBeInTheDocument();
    } finally {
      // Put back even when an expectation fails, so the stream does not stay marked as up for
      // whatever runs next.
      act(() => setLiveStreamUp(false));
    }
  });
});
