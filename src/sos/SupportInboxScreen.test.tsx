/*
 * Renders the support inbox against mocked HTTP replies and checks what the supporter sees and
 * where the screen leads. Each test queues its inbox replies first, adds handlers for the claim or
 * duty call it needs, and then acts through the accessible roles and names. The cases cover a
 * successful claim, a lost one, a refused inbox and a duty change that works once and then fails.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { detailReply, server } from '../testing/server';
import type { SupportInbox } from './api';
import { SupportInboxScreen } from './SupportInboxScreen';
import { chat } from './testing/records';

/**
 * The row is stamped with the present time, and the button's accessible name ends in a relative
 * time, which is why the tests match only /^Answer/.
 */
const request = (chatId: number, firstMessage: string) => ({ chatId, createdAt: new Date().toISOString(), firstMessage });

/**
 * Replies are served in order and the last one repeats: with two replies, three reads get indexes
 * 0, 1 and 1. Further refreshes therefore keep a steady answer. At least one reply is required, as
 * the index would otherwise be -1.
 */
function inboxReplies(...replies: (SupportInbox | Response)[]) {
  let at = 0;
  server.use(
    http.get('/api/sos/support/', () => {
      const reply = replies[Math.min(at++, replies.length - 1)]!;
      // A ready-made Response passes through with its own status, which is how a test makes the
      // read itself fail; plain data becomes a JSON reply.
      return reply instanceof Response ? reply : HttpResponse.json(reply);
    }),
  );
}

describe('SupportInboxScreen', () => {
  it('lists waiting chats in the order given and opens the one a supporter takes', async () => {
    inboxReplies({ onDuty: false, waiting: [request(4, 'First to ask'), request(9, 'Second to ask')], claimed: [] });
    // Only chat 9 gets a claim handler, so the path check below also shows that the second row
    // passed on its own id.
    server.use(http.post('/api/sos/support/9/claim/', () => HttpResponse.json({ chat: chat({ id: 9 }) })));
    const { user } = renderScreen(<SupportInboxScreen />, { path: '/sos/support' });
    const waiting = await screen.findByRole('region', { name: 'Waiting' });
    const items = within(waiting).getAllByRole('listitem');
    expect(items.map((item) => item.querySelector('p')?.textContent)).toEqual(['First to ask', 'Second to ask']);
    await user.click(within(items[1]!).getByRole('button', { name: /^Answer/ }));
    await waitFor(() => expect(currentPath()).toBe('/sos/chat/9'));
  });

  it('says so when another supporter was first, and shows what still waits', async () => {
    // The second reply answers the read that follows the failed claim. The alert stays beside the
    // emptied list because the claim error is held apart from the inbox data.
    inboxReplies({ onDuty: true, waiting: [request(4, 'First to ask')], claimed: [] }, { onDuty: true, waiting: [], claimed: [] });
    server.use(http.post('/api/sos/support/4/claim/', () => detailReply('Another peer supporter is already answering this chat.', 409)));
    const { user } = renderScreen(<SupportInboxScreen />, { path: '/sos/support' });
    await user.click(await screen.findByRole('button', { name: /^Answer/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Another peer supporter is already answering this chat.');
    expect(await screen.findByText('No one is waiting right now.')).toBeInTheDocument();
  });

  it('tells someone without the role that the inbox is not theirs', async () => {
    inboxReplies(detailReply('Only peer supporters can open the support inbox.', 403));
    renderScreen(<SupportInboxScreen />, { path: '/sos/support' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Only peer supporters can open the support inbox.');
  });

  it('puts the supporter on and off duty, and keeps the switch when the change fails', async () => {
    inboxReplies({ onDuty: false, waiting: [], claimed: [] });
    const bodies: unknown[] = [];
    // The handler reads this flag when a request arrives, so changing it midway turns the next
    // reply into a failure without a new handler.
    let fail = false;
    server.use(
      http.put('/api/sos/support/duty/', async ({ request }) => {
        const body = (await request.json()) as { onDuty: boolean };
        bodies.push(body);
        return fail ? detailReply('Try again in a moment.', 503) : HttpResponse.json(body);
      }),
    );
    const { user } = renderScreen(<SupportInboxScreen />, { path: '/sos/support' });
    const duty = await screen.findByRole('button', { name: 'On duty' });
    expect(duty).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('You are off duty: new waiting chats do not page you.')).toBeInTheDocument();
    await user.click(duty);
    await waitFor(() => expect(duty).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.getByText('You are on duty: each new waiting chat pages you at once.')).toBeInTheDocument();
    fail = true;
    await user.click(duty);
    expect(await screen.findByRole('alert')).toHaveTextContent('Try again in a moment.');
    // The switch follows the last confirmed reply, so it stays pressed, while the recorded bodies
    // show that the request to go off duty was really sent.
    expect(duty).toHaveAttribute('aria-pressed', 'true');
    expect(bodies).toEqual([{ onDuty: true }, { onDuty: false }]);
  });
});
