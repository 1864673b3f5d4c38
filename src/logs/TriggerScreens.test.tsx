/*
 * Tests the trigger list and the trigger form against a mocked backend, from rendered page to
 * request. Each test first registers the replies it needs on the shared mock server, then renders
 * a screen at a route and acts as a user would. Results are checked through accessible roles and
 * names, the current path and the requests recorded by the helpers. Record details that a test
 * does not set come from triggerRecord, so its defaults are part of several expectations.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { countCalls, detailReply, server } from '../testing/server';
import type { TriggerInput } from './api';
import { TriggerFormScreen } from './TriggerFormScreen';
import { TriggersScreen } from './TriggersScreen';
import { triggerRecord } from './testing/records';

/**
 * The parameter name must be triggerId, as the form reads the id under that name.
 */
const editRoute = '/logs/triggers/:triggerId/edit';

/**
 * Answers both kinds of save and records what was sent. The reply is a function so that each
 * request gets a fresh Response, whose body can be read only once. Passing another function lets a
 * test make the save fail.
 */
function captureTriggerSaves(reply: () => Response = () => HttpResponse.json({ trigger: triggerRecord() })) {
  const sent: { method: string; path: string; body: TriggerInput }[] = [];
  const record = async ({ request }: { request: Request }) => {
    // Recorded before the reply is built, so a save that is refused still shows up in the list.
    sent.push({ method: request.method, path: new URL(request.url).pathname, body: (await request.json()) as TriggerInput });
    return reply();
  };
  server.use(http.post('/api/logs/triggers/', record), http.patch('/api/logs/triggers/:id/', record));
  // The array is returned while still empty and fills as requests arrive, so read it only after
  // waiting for an effect of the save.
  return sent;
}

/**
 * Compares icons by their markup, as the svg has no name to query by. It gives undefined for a
 * button without an svg, so two chips lacking icons would also compare equal.
 */
const chipIcon = (name: string) => screen.getByRole('button', { name }).querySelector('svg')?.outerHTML;

describe('triggers list', () => {
  it('shows each trigger with its category and action, and opens it for editing', async () => {
    server.use(
      http.get('/api/logs/triggers/', () =>
        HttpResponse.json({ triggers: [triggerRecord({ id: 3, remindBefore: true, actionLabel: 'Remind me' }), triggerRecord({ id: 1, title: 'Payday' })] }),
      ),
    );
    const { user } = renderScreen(<TriggersScreen />, { path: '/logs/triggers' });

    // Waits for the reply and takes the first card, the one with id 3. The texts checked next that
    // this test does not set, such as the description, are defaults of triggerRecord.
    const [first] = await screen.findAllByRole('button', { name: /^Edit trigger/ });
    expect(within(first!).getByText('Everyone drinks at the stadium.')).toBeInTheDocument();
    expect(within(first!).getByText('Event')).toHaveClass('logs-trigger-tag');
    expect(within(first!).getByText('Remind me')).toHaveClass('logs-trigger-action');
    // The second card is opened on purpose: its id is 1, so the path proves that the id comes from
    // the pressed card and not from the position in the list.
    await user.click(screen.getByRole('button', { name: 'Edit trigger Payday' }));
    expect(currentPath()).toBe('/logs/triggers/1/edit');
  });

  it('shows a failed load under an empty section', async () => {
    server.use(http.get('/api/logs/triggers/', () => detailReply('Something went wrong on our side. Please try again.', 500)));
    renderScreen(<TriggersScreen />, { path: '/logs/triggers' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong on our side. Please try again.');
    // The heading stays even though the load failed, so the error does not take the place of the
    // whole page.
    expect(screen.getByRole('heading', { name: 'Your Triggers' })).toBeInTheDocument();
  });
});

describe('trigger form', () => {
  it('starts a new trigger at Place, offers no reminder it cannot keep, and saves what was typed', async () => {
    const sent = captureTriggerSaves();
    const { user } = renderScreen(<TriggerFormScreen />, { path: '/logs/triggers/create', route: '/logs/triggers/create' });

    expect(screen.getByRole('heading', { name: 'Add Trigger' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Place', pressed: true })).toHaveClass('is-selected');
    // Uses queryByRole because getByRole would throw for a missing element instead of letting the
    // test assert its absence.
    expect(screen.queryByRole('checkbox', { name: 'Remind me before this situation' })).not.toBeInTheDocument();

    await user.type(screen.getByLabelText('Trigger Name'), 'Old friends');
    await user.click(screen.getByRole('button', { name: 'Person' }));
    await user.type(screen.getByLabelText('Description'), 'They still drink');
    await user.type(screen.getByLabelText('Support Plan'), 'Meet for coffee instead');
    await user.click(screen.getByRole('button', { name: 'Save Trigger' }));

    // The path changes only after the save has gone through, so waiting for it makes the check of
    // sent below reliable.
    await waitFor(() => expect(currentPath()).toBe('/logs/triggers'));
    // Compares the whole list, so a second request or an extra field in the body would fail the
    // test as well.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/logs/triggers/',
        body: { title: 'Old friends', category: 'person', description: 'They still drink', supportPlan: 'Meet for coffee instead', remindBefore: false },
      },
    ]);
  });

  it('loads a trigger of category Other with its chip selected, which shares the Feeling icon', async () => {
    // The record has remindBefore true although the form shows no control for it, so loading such
    // a trigger is covered too.
    server.use(http.get('/api/logs/triggers/4/', () => HttpResponse.json({ trigger: triggerRecord({ id: 4, category: 'other', remindBefore: true }) })));
    renderScreen(<TriggerFormScreen />, { path: '/logs/triggers/4/edit', route: editRoute });

    // The title arriving in its input shows that the load has been applied; before that the chips
    // still show the default category.
    expect(await screen.findByDisplayValue('Sports event')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Other', pressed: true })).toBeInTheDocument();
    // Other and Feeling share one icon, so a selection keyed by icon could mark the wrong chip.
    // The check against Place shows that the comparison can tell icons apart.
    expect(chipIcon('Other')).toBe(chipIcon('Feeling'));
    expect(chipIcon('Other')).not.toBe(chipIcon('Place'));
  });

  it('deletes a trigger only after the app’s own dialog confirms it, and keeps it when deleting fails', async () => {
    server.use(http.get('/api/logs/triggers/4/', () => HttpResponse.json({ trigger: triggerRecord({ id: 4 }) })));
    // Used up in order by shift: the first delete fails with 500, the second succeeds. A 204
    // response must have a null body, or the Response constructor throws.
    const replies = [detailReply('Something went wrong on our side. Please try again.', 500), new HttpResponse(null, { status: 204 })];
    server.use(http.delete('/api/logs/triggers/4/', () => replies.shift()));
    const { user } = renderScreen(<TriggerFormScreen />, { path: '/logs/triggers/4/edit', route: editRoute });
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    // The page and the dialog each have a button named Delete, so further queries are limited to
    // the dialog.
    const dialog = within(screen.getByRole('dialog', { name: 'Delete this trigger?' }));
    await user.click(dialog.getByRole('button', { name: 'Delete' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent('Something went wrong on our side. Please try again.');
    // The failed delete leaves the user on the edit page with the dialog still open, which is why
    // the same button can be pressed again.
    expect(currentPath()).toBe('/logs/triggers/4/edit');
    await user.click(dialog.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(currentPath()).toBe('/logs/triggers'));
  });

  it('says "Trigger not found." at once for the id 0, without a call', async () => {
    // The handler is there to count calls; its empty reply should never be used.
    const calls = countCalls('get', '/api/logs/triggers/:id/', () => HttpResponse.json({}));
    renderScreen(<TriggerFormScreen />, { path: '/logs/triggers/0/edit', route: editRoute });
    // Queries without waiting: the message has to be there in the first render, which a request
    // could not manage.
    expect(screen.getByRole('alert')).toHaveTextContent('Trigger not found.');
    expect(screen.getByRole('heading', { name: 'Edit Trigger' })).toBeInTheDocument();
    expect(calls.count).toBe(0);
  });

  it('shows the backend’s message when an update fails and keeps the fields', async () => {
    server.use(http.get('/api/logs/triggers/4/', () => HttpResponse.json({ trigger: triggerRecord({ id: 4 }) })));
    // Every save is refused with this message, while the load above still succeeds.
    const sent = captureTriggerSaves(() => detailReply('Give the trigger a name.'));
    const { user } = renderScreen(<TriggerFormScreen />, { path: '/logs/triggers/4/edit', route: editRoute });

    await user.clear(await screen.findByDisplayValue('Sports event'));
    await user.click(screen.getByRole('button', { name: 'Update' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Give the trigger a name.');
    // A partial match on the title is enough here. The empty title does reach the backend, so the
    // form leaves that rule to the server.
    expect(sent[0]).toMatchObject({ method: 'PATCH', path: '/api/logs/triggers/4/', body: { title: '' } });
    // The refused save must neither reset nor reload the fields, and the button must be enabled
    // again for another try.
    expect(screen.getByLabelText('Description')).toHaveValue('Everyone drinks at the stadium.');
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
  });
});
