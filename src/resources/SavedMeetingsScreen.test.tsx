/*
 * Runs the results screen and the saved meetings screen against mocked backend answers, to check
 * saving and letting go from the user's side. Each test sets its handlers before rendering, since
 * the screens load their data as soon as they mount. Cards are found by meeting name, and the
 * button's label and pressed state show what was stored.
 */
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import { currentPath, renderScreen } from '../testing/renderScreen';
import { detailReply, server } from '../testing/server';
import { ResultsScreen } from './ResultsScreen';
import { SavedMeetingsScreen } from './SavedMeetingsScreen';
import { meetingRecord, meetingsAnswer } from './testing/meetings';

describe('saving meetings', () => {
  it('saves a meeting from the list and opens the saved meetings from the bookmark', async () => {
    const meeting = meetingRecord({ name: 'Tuesday Night Big Book' });
    const calls: string[] = [];
    // The list answers with one meeting, and only the PUT for its id is recorded, so the calls
    // array shows both the method and how often it was sent.
    server.use(
      meetingsAnswer(() => ({ meetings: [meeting] })),
      http.put(`/api/resources/saved-meetings/${meeting.id}/`, () => {
        calls.push('PUT');
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // The route pattern is given as well as the path, because ResultsScreen reads categoryKey from
    // the route parameters.
    const { user } = renderScreen(<ResultsScreen />, { route: '/resources/:categoryKey/results', path: '/resources/meetings/results' });
    const card = await screen.findByRole('article', { name: 'Tuesday Night Big Book' });

    await user.click(within(card).getByRole('button', { name: 'Save' }));

    // The label turns to "Saved" only after the 204 arrives, hence the awaited find.
    expect(await within(card).findByRole('button', { name: 'Saved' })).toHaveAttribute('aria-pressed', 'true');
    expect(calls).toEqual(['PUT']);
    // The bookmark is there because the mocked list makes the screen treat meetings as imported.
    await user.click(screen.getByRole('button', { name: 'Saved meetings' }));
    expect(currentPath()).toBe('/resources/saved');
  });

  it('lists the saved meetings and takes one off when it is let go, keeping it when that fails', async () => {
    const kept = meetingRecord({ name: 'Saturday Speakers', saved: true });
    // Its DELETE answers 503, while the other meeting's DELETE succeeds.
    const failing = meetingRecord({ name: 'Harbor Lights Online', saved: true, attendance: 'online', address: '' });
    server.use(
      http.get('/api/resources/saved-meetings/', () => HttpResponse.json({ meetings: [kept, failing] })),
      http.delete(`/api/resources/saved-meetings/${kept.id}/`, () => new HttpResponse(null, { status: 204 })),
      http.delete(`/api/resources/saved-meetings/${failing.id}/`, () => detailReply('Brivane can’t reach its database. Try again in a moment.', 503)),
    );
    const { user } = renderScreen(<SavedMeetingsScreen />, { path: '/resources/saved' });

    const harbor = await screen.findByRole('article', { name: 'Harbor Lights Online' });
    await user.click(within(harbor).getByRole('button', { name: 'Saved' }));
    expect(await within(harbor).findByRole('alert')).toHaveTextContent('Brivane can’t reach its database.');
    // After the failure the card is still listed and its button still pressed: neither the button
    // state nor the list changed.
    expect(within(harbor).getByRole('button', { name: 'Saved' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(within(screen.getByRole('article', { name: 'Saturday Speakers' })).getByRole('button', { name: 'Saved' }));
    expect(await screen.findByRole('article', { name: 'Harbor Lights Online' })).toBeInTheDocument();
    // The card goes only once the DELETE has been answered, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Saturday Speakers' })).not.toBeInTheDocument());
  });

  it('says so when nothing is saved yet', async () => {
    server.use(http.get('/api/resources/saved-meetings/', () => HttpResponse.json({ meetings: [] })));
    renderScreen(<SavedMeetingsScreen />, { path: '/resources/saved' });
    expect(await screen.findByText('No saved meetings yet. Save a meeting to find it here again.')).toBeInTheDocument();
  });
});
