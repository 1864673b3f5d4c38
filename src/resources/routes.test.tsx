/*
 * Renders the app at resources addresses against mocked backend replies and checks which screen
 * answers, by its heading, its controls or the path it ends on. The tests share the signed-in
 * session set up in `beforeEach`; a test's own `server.use` takes precedence over it, since msw
 * tries the latest handlers first.
 */
import { screen, waitFor } from '@testing-library/react';
import { currentPath, renderApp } from '../testing/renderScreen';
import { server, sessionIs, signedIn, signedOut } from '../testing/server';
import { http, HttpResponse } from 'msw';
import { meetingRecord, noMeetingsImported } from './testing/meetings';

describe('the resources routes', () => {
  beforeEach(() => server.use(sessionIs(signedIn()), noMeetingsImported));

  // Several addresses fit more than one pattern: '/resources/saved' also fits
  // 'resources/:categoryKey', and '/resources/meetings/results' also fits
  // 'resources/:categoryKey/:listingId'. The titles show that the fixed segment wins, whatever the
  // order of the rows.
  it.each([
    ['/resources', 'Resources'],
    ['/resources/submit', 'Submit Listing'],
    ['/resources/submitted', 'Listing Submitted'],
    ['/resources/ask', 'Ask Brivane'],
    ['/resources/provider/7', 'Provider Profile'],
    ['/resources/provider/willowbrook-counseling', 'Provider Profile'],
    ['/resources/housing', 'Housing'],
    ['/resources/housing/results', 'Housing'],
    ['/resources/meetings/results?option=Show%20All', 'Meetings'],
    ['/resources/therapy/evening-individual-counseling', 'Meeting Details'],
    ['/resources/meeting/5', 'Meeting Details'],
    ['/resources/saved', 'Saved Meetings'],
    ['/resources/nearest-meetings?latitude=40.71&longitude=-74.01', 'Nearest Meetings'],
  ])('opens %s on its own screen', async (path, title) => {
    // The table shares one body, so these replies are set for each row; the 5 in the first has to
    // stay in step with '/resources/meeting/5'.
    server.use(
      http.get('/api/resources/meetings/5/', () => HttpResponse.json({ meeting: meetingRecord({ id: 5 }) })),
      http.get('/api/resources/saved-meetings/', () => HttpResponse.json({ meetings: [] })),
    );
    renderApp(path);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
  });

  it('tells the results from the selector of the same category', async () => {
    renderApp('/resources/housing/results');
    // The selector and the results share the heading "Housing", so the controls tell them apart.
    // Waiting for the search box first matters: the absence check below would pass on a screen
    // that is still loading.
    expect(await screen.findByPlaceholderText('Search housing...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show Matches' })).not.toBeInTheDocument();
  });

  it('leads "Guide Me" to the assistant and the other categories to their selector', async () => {
    const { user } = renderApp('/resources');
    await user.click(await screen.findByRole('button', { name: /Guide Me/ }));
    expect(currentPath()).toBe('/resources/ask');

    // Closing the assistant has to bring the home grid back, since the Therapy button is looked
    // for there.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(await screen.findByRole('button', { name: /^Therapy/ }));
    expect(currentPath()).toBe('/resources/therapy');
    expect(screen.getByRole('heading', { name: 'What kind of Therapy are you looking for?' })).toBeInTheDocument();
  });

  it('sends a signed-out visitor to the sign-in screen', async () => {
    // Set before rendering, so the app starts signed out despite the session from `beforeEach`.
    server.use(sessionIs(signedOut));
    renderApp('/resources/therapy');
    await waitFor(() => expect(currentPath()).toBe('/login'));
  });
});
