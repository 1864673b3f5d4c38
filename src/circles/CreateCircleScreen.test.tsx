/*
 * Drives the create-circle form the way a person would, by labels, roles and typed keys, while a
 * mocked POST to the circles endpoint plays the backend. A test first sets the reply it needs,
 * then opens the screen, fills in the form and checks three things: what was sent, what is shown,
 * and which path the router ended on. The cases cover success with both next steps, a reply
 * without a circle, a refusal before and after sending, and the busy state.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { gate } from '../testing/gate';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { detailReply, server } from '../testing/server';
import { CreateCircleScreen } from './CreateCircleScreen';
import { aCircle } from './testing/records';

/**
 * The returned array is live: each POST adds its parsed body, so a test can read it after the
 * screen has acted. The body is recorded before reply runs, so a request whose answer is held back
 * still counts.
 */
function createReplies(reply: () => Response | Promise<Response>) {
  const sent: unknown[] = [];
  server.use(
    http.post('/api/circles/', async ({ request }) => {
      sent.push(await request.json());
      return reply();
    }),
  );
  return sent;
}

/**
 * The starting path matters, because the refusal test checks that the router is still on it.
 */
function openCreate() {
  return renderScreen(<CreateCircleScreen />, { path: '/circles/create' });
}

describe('creating a circle', () => {
  it('starts private, sends the name and description as typed with the chosen visibility, then offers to invite people', async () => {
    const sent = createReplies(() => HttpResponse.json({ circle: aCircle({ id: 12, name: 'Staying Strong' }) }));
    const { user } = openCreate();
    expect(screen.getByRole('button', { name: /Private/ })).toHaveAttribute('aria-pressed', 'true');
    await user.type(screen.getByLabelText('Circle name'), '  Staying Strong ');
    await user.type(screen.getByLabelText('What is this circle about?'), 'Evenings');
    // A pattern is used because the button's text also holds its note, as in "Open (Anyone can
    // join)".
    await user.click(screen.getByRole('button', { name: /Open/ }));
    expect(screen.getByRole('button', { name: /Open/ })).toHaveClass('is-selected');
    expect(screen.getByRole('button', { name: /Private/ })).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'Create Circle' }));

    expect(await screen.findByRole('heading', { name: 'Staying Strong is ready' })).toBeInTheDocument();
    // The spaces around the name are kept in the body, and the button labelled Open stands for the
    // value 'public'.
    expect(sent).toEqual([{ name: '  Staying Strong ', description: 'Evenings', visibility: 'public' }]);
    await user.click(screen.getByRole('button', { name: 'Invite people' }));
    expect(currentPath()).toBe('/circles/12/settings?invite=1');
  });

  it('opens the new circle\'s chat from the next step', async () => {
    createReplies(() => HttpResponse.json({ circle: aCircle({ id: 12 }) }));
    const { user } = openCreate();
    // {Enter} in the name field submits the form without a click on the button. The visibility is
    // left alone, so the private wording must follow.
    await user.type(screen.getByLabelText('Circle name'), 'Haven{Enter}');
    expect(await screen.findByText('Only the people you invite can find and join it.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open the chat' }));
    expect(currentPath()).toBe('/circles/12/chat');
  });

  it('goes to the circles list when the reply carries no circle', async () => {
    createReplies(() => HttpResponse.json({}));
    const { user } = openCreate();
    await user.type(screen.getByLabelText('Circle name'), 'Haven{Enter}');
    // This path draws no closing panel to look for, so the test waits for the route itself to
    // change.
    await waitFor(() => expect(currentPath()).toBe('/circles'));
  });

  it('refuses a name of only spaces without a request, and typing clears the message', async () => {
    const sent = createReplies(() => HttpResponse.json({}));
    const { user } = openCreate();
    await user.type(screen.getByLabelText('Circle name'), '   ');
    await user.click(screen.getByRole('button', { name: 'Create Circle' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Circle name is required.');
    expect(sent).toEqual([]);
    // The field now holds three spaces and an H; the message goes because of the change event,
    // before any new submit.
    await user.type(screen.getByLabelText('Circle name'), 'H');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps everything typed when the backend refuses', async () => {
    createReplies(() => detailReply('Circle name is too long.'));
    const { user } = openCreate();
    await user.type(screen.getByLabelText('Circle name'), 'Haven');
    await user.type(screen.getByLabelText('What is this circle about?'), 'Quiet');
    await user.click(screen.getByRole('button', { name: /Open/ }));
    await user.click(screen.getByRole('button', { name: 'Create Circle' }));
    // The backend's own text is expected here, not the screen's general failure text.
    expect(await screen.findByRole('alert')).toHaveTextContent('Circle name is too long.');
    expect(screen.getByLabelText('Circle name')).toHaveValue('Haven');
    expect(screen.getByLabelText('What is this circle about?')).toHaveValue('Quiet');
    expect(screen.getByRole('button', { name: /Open/ })).toHaveAttribute('aria-pressed', 'true');
    expect(currentPath()).toBe('/circles/create');
  });

  it('disables the form while the circle is being created', async () => {
    // The gate holds the reply back, so the busy state lasts until held.open() and can be checked
    // without timing.
    const held = gate();
    const sent = createReplies(async () => {
      await held.opened;
      return HttpResponse.json({ circle: aCircle({ id: 3 }) });
    });
    const { user } = openCreate();
    await user.type(screen.getByLabelText('Circle name'), 'Haven');
    await user.click(screen.getByRole('button', { name: 'Create Circle' }));
    const busy = screen.getByRole('button', { name: 'Creating Circle...' });
    expect(busy).toBeDisabled();
    expect(screen.getByLabelText('Circle name')).toBeDisabled();
    expect(screen.getByRole('button', { name: /Private/ })).toBeDisabled();
    // Pressing the disabled button must not send again; the single entry in sent, counted after
    // the reply, proves it.
    await user.click(busy);
    held.open();
    expect(await screen.findByRole('button', { name: 'Invite people' })).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });
});
