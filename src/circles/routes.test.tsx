/*
 * Opens circle addresses in the whole app and checks which screen answers, by its top-level
 * heading. The backend is mocked with a signed-in session and replies for circle 42.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { currentPath, renderApp } from '../testing/renderScreen';
import { server, sessionIs, signedIn } from '../testing/server';
import { aCircle, aSettingsCircle, anOverview } from './testing/records';

describe('the circles routes', () => {
  // The routes are guarded, so the session reply is needed as much as the circle data.
  beforeEach(() =>
    server.use(
      sessionIs(signedIn()),
      http.get('/api/circles/', () => HttpResponse.json(anOverview())),
      http.get('/api/circles/42/messages/', () => HttpResponse.json({ circle: aCircle({ id: 42, name: 'Harbour' }), messages: [] })),
      http.get('/api/circles/42/settings/', () => HttpResponse.json({ circle: aSettingsCircle({ id: 42, name: 'Harbour' }) })),
    ),
  );

  it.each([
    ['/circles', 'Circles'],
    ['/circles/create', 'Create a Circle'],
    ['/circles/42/chat', 'Harbour'],
    ['/circles/42/settings', 'Circle Settings'],
  ])('opens %s on its own screen', async (path, title) => {
    renderApp(path);
    // Screens load lazily and some titles come from a reply, so the heading has to be awaited.
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
  });

  it('turns a circle address into its chat', async () => {
    renderApp('/circles/42');
    expect(await screen.findByRole('heading', { level: 1, name: 'Harbour' })).toBeInTheDocument();
    // The heading proves the chat was drawn; the path proves the address was rewritten too.
    await waitFor(() => expect(currentPath()).toBe('/circles/42/chat'));
  });
});
