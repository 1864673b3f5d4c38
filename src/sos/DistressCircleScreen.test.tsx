/*
 * Runs the distress circle screen against mocked endpoints and checks what a user sees after each
 * change. The replies are whole overviews, so the tests follow the screen's own path: load, click,
 * post or delete, then redraw from the answer. Request bodies are collected in an array to prove
 * what was sent, not just what was shown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { renderScreen } from '../testing/renderScreen';
import { detailReply, server } from '../testing/server';
import type { SosOverview } from './api';
import { DistressCircleScreen } from './DistressCircleScreen';
import { answerPost, bodiesTo, candidate, contact, overview, type Sent } from './testing/records';

const maya = contact(1, 'Maya Chen');
const dana = contact(2, 'Dana Wells', { isOnBrivane: false });
const robin = candidate('circle-member-7', { displayName: 'Robin Hale', source: 'circles' });

/**
 * The heading is drawn only once the overview has arrived, so waiting for it lets a test query the
 * lists straight away.
 */
async function renderCircle(reply: SosOverview) {
  server.use(http.get('/api/sos/', () => HttpResponse.json(reply)));
  const view = renderScreen(<DistressCircleScreen />, { path: '/sos/circle' });
  await screen.findByRole('heading', { name: 'Who a flare alerts' });
  return view;
}

/**
 * Reads the names in screen order. An empty circle gives [] instead of throwing, because the rows
 * are queried, but the section itself must be on screen.
 */
const circle = () => within(screen.getByRole('region', { name: 'Who a flare alerts' })).queryAllByRole('listitem').map((row) => row.querySelector('strong')?.textContent);

describe('DistressCircleScreen', () => {
  it('lists who a flare alerts, removes someone, and adds a co-member and someone by hand', async () => {
    // Maya is both a contact and a candidate flagged as already in the circle, which is the case
    // the offered list has to leave out.
    const start = overview({
      distressContacts: [maya, dana],
      candidateContacts: [candidate('circle-member-1', { displayName: 'Maya Chen', source: 'circles', inDistressCircle: true }), robin],
    });
    const { user } = await renderCircle(start);
    expect(circle()).toEqual(['Maya Chen', 'Dana Wells']);
    expect(screen.getByText('Not on Brivane: you text or call them')).toBeInTheDocument();
    // Only people not in the circle yet are offered.
    const offered = within(screen.getByRole('list', { name: 'People you can add' }));
    expect(offered.getAllByRole('listitem').map((row) => row.querySelector('strong')?.textContent)).toEqual(['Robin Hale']);

    // The 2 in the path is Dana's contact id, so a delete for another person would not reach this
    // handler.
    server.use(http.delete('/api/sos/contacts/2/', () => HttpResponse.json(overview({ ...start, distressContacts: [maya] }))));
    await user.click(screen.getByRole('button', { name: 'Remove Dana Wells' }));
    await waitFor(() => expect(circle()).toEqual(['Maya Chen']));

    const sent: Sent = [];
    const withRobin = overview({ ...start, distressContacts: [maya, contact(3, 'Robin Hale')], candidateContacts: [{ ...robin, inDistressCircle: true }] });
    // One handler serves both ways of adding: a body with a candidateKey answers with Robin added,
    // and one without it answers with Lee added after Robin.
    answerPost('/api/sos/contacts/', sent, (body) =>
      HttpResponse.json(body.candidateKey ? { ...withRobin, contact: contact(3, 'Robin Hale') } : { ...withRobin, distressContacts: [...withRobin.distressContacts, contact(4, 'Lee Park')], contact: contact(4, 'Lee Park') }),
    );
    await user.click(screen.getByRole('button', { name: 'Add Robin Hale' }));
    await waitFor(() => expect(circle()).toEqual(['Maya Chen', 'Robin Hale']));
    await user.click(screen.getByRole('button', { name: 'Add someone' }));
    await user.type(screen.getByLabelText('Name'), 'Lee Park');
    await user.type(screen.getByLabelText('Phone number'), '555 0101');
    // A string name must match in full, so 'Add' finds the form's submit button and not "Add
    // someone".
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(circle()).toEqual(['Maya Chen', 'Robin Hale', 'Lee Park']));
    // The two bodies differ by design: a candidate goes by key alone, a typed person by name and
    // number.
    expect(bodiesTo(sent, '/api/sos/contacts/')).toEqual([
      { candidateKey: 'circle-member-7', isDistressContact: true, isSponsor: false },
      { displayName: 'Lee Park', phoneNumber: '555 0101', isDistressContact: true, isSponsor: false },
    ]);
    // Three is the most a flare alerts: adding waits for a removal.
    expect(screen.getByText('A flare alerts at most 3 people. Remove someone first.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add someone' })).toBeDisabled();
  });

  it('keeps what was typed when adding someone fails', async () => {
    const { user } = await renderCircle(overview());
    server.use(http.post('/api/sos/contacts/', () => detailReply('The phone number is too long (at most 32 characters).')));
    await user.click(screen.getByRole('button', { name: 'Add someone' }));
    await user.type(screen.getByLabelText('Name'), 'Lee Park');
    await user.type(screen.getByLabelText('Phone number'), '555 0101');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The phone number is too long (at most 32 characters).');
    expect(screen.getByLabelText('Name')).toHaveValue('Lee Park');
    // A failed add is told once, beside the form; a second alert here would mean the screen
    // repeated it below.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });
});
