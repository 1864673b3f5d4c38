/*
 * Drives the circles screen as a user would, with HTTP replies stubbed, and checks what is shown,
 * where navigation leads and how many requests were made. A test first registers its replies, then
 * renders, because the screen starts loading as soon as it mounts. After that it waits for the
 * loaded view before making checks that expect something to be absent, which would otherwise pass
 * too early.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { countCalls, detailReply, server } from '../testing/server';
import type { CirclesOverview } from './api';
import { CirclesScreen } from './CirclesScreen';
import { aCircle, anInvite, anOverview } from './testing/records';

/**
 * Takes either a fixed overview or a function, for replies that differ from call to call. A fixed
 * overview is wrapped in a new response on each request, since a response body can be read just
 * once. The returned counter tells how often the list was fetched.
 */
function listIs(overview: CirclesOverview | (() => Response)) {
  return countCalls('get', '/api/circles/', typeof overview === 'function' ? overview : () => HttpResponse.json(overview));
}

function openCircles() {
  return renderScreen(<CirclesScreen />, { path: '/circles' });
}

/**
 * Waits for the loading heading to go, whichever view follows, so it also suits tests that end in
 * the empty state. It relies on that heading being there from the first render.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('heading', { name: 'Loading Circles' })).not.toBeInTheDocument());

describe('the circles list', () => {
  it('shows each circle as a card with its meta line, description and tags', async () => {
    // The second circle covers the blanks: no description, no creation date, a single member and a
    // viewer who has not joined. The null invites must behave like an empty list.
    listIs(
      anOverview({
        circles: [
          aCircle({ id: 7, name: 'Morning Circle', isAdmin: true }),
          aCircle({ id: 8, name: 'Open Door', description: '', createdAt: '', visibilityLabel: 'Public', isAdmin: false, isMember: false, memberCount: 1 }),
        ],
        incomingInvites: null,
      }),
    );
    const { user } = openCircles();
    // Checked before anything is awaited, while the reply is still on its way.
    expect(screen.getByRole('heading', { name: 'Loading Circles' })).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'Active Circles' });
    expect(screen.queryByRole('heading', { name: 'Invites' })).not.toBeInTheDocument();

    // Finds a card's tag list by its accessible name, such as "Morning Circle details", and
    // returns the texts in the order shown.
    const tags = (name: string) => within(screen.getByRole('list', { name: `${name} details` })).getAllByRole('listitem').map((t) => t.textContent);
    // toEqual fixes the order as well as the words. One member must read "1 member", without the
    // plural, and "Public" is expected twice for the second circle.
    expect(tags('Morning Circle')).toEqual(['Private', '3 members', 'Admin', 'Ana Lopez']);
    expect(tags('Open Door')).toEqual(['Public', '1 member', 'Public', 'Ana Lopez']);
    expect(screen.getByText(/• Group Chat/)).toBeInTheDocument();
    // Two cards are on show, yet the text with its bullet may occur once.
    expect(screen.getAllByText(/• Group Chat/)).toHaveLength(1);
    expect(screen.getByText('We meet at dawn.')).toBeInTheDocument();

    // The odd name is "Open", the circle's name "Open Door" and "settings" put together.
    await user.click(screen.getByRole('button', { name: 'Open Open Door settings' }));
    expect(currentPath()).toBe('/circles/8/settings');
  });

  it('opens a circle chat from its card and the create screen from the floating button', async () => {
    listIs(anOverview());
    const { user } = openCircles();
    // The pattern is anchored at the start because the card's button name may go on after the
    // circle's name. It also passes over a settings button, whose name begins with "Open".
    await user.click(await screen.findByRole('button', { name: /^Morning Circle/ }));
    expect(currentPath()).toBe('/circles/7/chat');

    // The click above left the list, so the screen is rendered again to reach its floating button.
    listIs(anOverview());
    openCircles();
    await user.click(await screen.findByRole('button', { name: 'Create new circle' }));
    expect(currentPath()).toBe('/circles/create');
  });

  it('filters circles by name as typed, keeps the invites, and says when nothing matches', async () => {
    listIs(anOverview({ circles: [aCircle({ id: 1, name: 'Morning Walkers' }), aCircle({ id: 2, name: 'Evening Calm' })], incomingInvites: [anInvite({ circle: { name: 'Quiet Harbour' } })] }));
    const { user } = openCircles();
    await loaded();
    const search = screen.getByRole('searchbox', { name: 'Search circles by name' });

    // Typed with outer spaces and in capitals, it must still find "Morning Walkers": blanks at the
    // ends and case are ignored, and part of a name is enough.
    await user.type(search, '  WALK ');
    expect(screen.getByRole('heading', { name: 'Morning Walkers' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Evening Calm' })).not.toBeInTheDocument();

    await user.clear(search);
    // No circle matches now, but one invite remains, so the list counts as having something: the
    // invites and the floating button stay and the empty state must not appear.
    await user.type(search, 'zzz');
    expect(screen.queryByRole('heading', { name: 'Active Circles' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Invites' })).toBeInTheDocument();
    expect(screen.queryByText('No Circles Found')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create new circle' })).toBeInTheDocument();
  });

  it.each([
    ['nothing listed', '', 'Start Your First Circle'],
    ['a search that matches nothing', 'zzz', 'No Circles Found'],
  ])('shows the empty state for %s and its button opens the create screen', async (_case, search, heading) => {
    // The search case needs a circle in the list, so that the emptiness comes from the filter and
    // not from the data.
    listIs(anOverview({ circles: search ? [aCircle()] : [], incomingInvites: [] }));
    const { user } = openCircles();
    await loaded();
    if (search) await user.type(screen.getByRole('searchbox'), search);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    // String names are matched with case. "Create new circle" is the floating button, which must
    // be gone, and "Create New Circle" is the button of the empty state clicked next.
    expect(screen.queryByRole('button', { name: 'Create new circle' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Create New Circle' }));
    expect(currentPath()).toBe('/circles/create');
  });

  it('offers "Try Again" after a failed load, which loads again', async () => {
    let attempt = 0;
    // The counter goes up before it is compared, so the first request gets the 503 and each later
    // one a normal overview.
    const calls = listIs(() => (++attempt === 1 ? detailReply('The Brivane service is resting.', 503) : HttpResponse.json(anOverview())));
    const { user } = openCircles();
    expect(await screen.findByRole('heading', { name: 'Circles Could Not Load' })).toBeInTheDocument();
    // The message sent by the server is shown, not the screen's own fallback text.
    expect(screen.getByText('The Brivane service is resting.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create new circle' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Morning Circle' })).toBeInTheDocument();
    // One request for the first load and one for the retry; a higher count would mean the screen
    // also reloads by itself.
    expect(calls.count).toBe(2);
  });
});

describe('answering invites', () => {
  it.each([
    ['Accept', 'accept'],
    ['Decline', 'decline'],
  ])('%s replaces both lists with the reply', async (button, answer) => {
    listIs(anOverview({ circles: [], incomingInvites: [anInvite({ id: 41, circle: null })] }));
    // The reply leaves out incomingInvites, which the list reads as no invites. That is why the
    // Invites section has to vanish below, while the circle from the reply appears without another
    // load.
    const answered = countCalls('post', `/api/circles/invites/41/${answer}/`, () =>
      HttpResponse.json({ circles: [aCircle({ name: 'Evening Calm' })] }),
    );
    const { user } = openCircles();
    const invites = await screen.findByRole('heading', { name: 'Invites' });
    // Searching inside the section keeps other headings on the page out of the match.
    const card = invites.closest('section') as HTMLElement;
    // An invite whose circle is null still needs a name and a letter: "Circle" and "C" are
    // expected. getByText compares the whole text, so "C" does not match "Circle".
    expect(within(card).getByRole('heading', { name: 'Circle' })).toBeInTheDocument();
    expect(within(card).getByText('C')).toBeInTheDocument();
    expect(within(card).getByText('Cy Park invited you to join this Circle.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: `${button} Circle invite` }));
    expect(await screen.findByRole('heading', { name: 'Evening Calm' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Invites' })).not.toBeInTheDocument();
    expect(answered.count).toBe(1);
  });

  it('shows the error view when an answer fails, and "Try Again" reloads', async () => {
    const lists = listIs(anOverview({ incomingInvites: [anInvite()] }));
    // The list request keeps succeeding; the refused answer alone brings up the error view.
    server.use(http.post('/api/circles/invites/41/accept/', () => detailReply('Invite not found.', 404)));
    const { user } = openCircles();
    await user.click(await screen.findByRole('button', { name: 'Accept Evening Calm invite' }));
    expect(await screen.findByRole('heading', { name: 'Circles Could Not Load' })).toBeInTheDocument();
    expect(screen.getByText('Invite not found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    // Seeing the invites again shows that the old answer error was cleared, as it would otherwise
    // still cover the reloaded list. The count of two shows that a real reload took place.
    expect(await screen.findByRole('heading', { name: 'Invites' })).toBeInTheDocument();
    expect(lists.count).toBe(2);
  });

  it('joins a public circle from its card and opens its chat; a failed join shows why', async () => {
    const visiting = aCircle({ id: 8, name: 'Open Door', visibilityLabel: 'Public', isMember: false, currentMembership: null });
    listIs(anOverview({ circles: [aCircle(), visiting] }));
    // The reply repeats the circle with isMember switched on. Its id, 8, is what the chat path is
    // built from.
    const joins = countCalls('post', '/api/circles/8/join/', () => HttpResponse.json({ circle: { ...visiting, isMember: true } }));
    const { user } = openCircles();
    const active = (await screen.findByRole('heading', { name: 'Active Circles' })).closest('section')!;
    const joinable = screen.getByRole('heading', { name: 'Open Circles to Join' }).closest('section')!;
    // Only the circle the user is in counts as theirs; only the other offers to join.
    expect(within(active).queryByRole('heading', { name: 'Open Door' })).not.toBeInTheDocument();
    expect(within(joinable).getByRole('heading', { name: 'Open Door' })).toBeInTheDocument();
    // Two cards are listed but one join button is allowed, the one for the circle the user is not
    // in.
    expect(screen.getAllByRole('button', { name: /^Join circle/ })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Join circle Open Door' }));
    // Navigation happens after the join reply arrives, so the path has to be waited for.
    await waitFor(() => expect(currentPath()).toBe('/circles/8/chat'));
    expect(joins.count).toBe(1);
  });

  it('shows the error view when joining fails', async () => {
    listIs(anOverview({ circles: [aCircle({ id: 8, name: 'Open Door', isMember: false, currentMembership: null })] }));
    // The load succeeds here and the join gets a 404, so the heading about loading also stands for
    // a failed join, with the server's reason beneath it.
    server.use(http.post('/api/circles/8/join/', () => detailReply('Circle not found.', 404)));
    const { user } = openCircles();
    await user.click(await screen.findByRole('button', { name: 'Join circle Open Door' }));
    expect(await screen.findByRole('heading', { name: 'Circles Could Not Load' })).toBeInTheDocument();
    expect(screen.getByText('Circle not found.')).toBeInTheDocument();
  });
});
