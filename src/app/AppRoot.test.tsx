/*
 * Runs the app against a mocked backend and checks what a visitor ends up seeing: the loading
 * screen, the first screen, the shell around it or the sign-in form. The session that decides this
 * comes from the session endpoint, from a block carried in the page, or from a user remembered in
 * localStorage, and the start-up tests take these in turn. Each test sets up its answers and
 * stored state before rendering, since start-up uses them at once. The last group leaves AppRoot
 * out and feeds its own rows to the route table.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, useParams, useRoutes } from 'react-router';
import { gate } from '../testing/gate';
import { currentPath, renderApp } from '../testing/renderScreen';
import { countCalls, server, sessionIs, signedIn, signedOut } from '../testing/server';
import { buildRouteTable } from './routeTable';
import { appRoutes } from '../routes';
import { rememberedUserKey } from './rememberedUser';
import { AppRoot } from './AppRoot';
import { adoptSession } from './backendClient';
import { takePageSession } from './pageSession';
import type { AppRoute } from './routes';

/**
 * Gives every session read the same answer and counts them, which lets a test tell the start-up
 * read from the one the diagnostics panel makes for itself.
 */
const countSessionChecks = (session = signedOut) =>
  countCalls('get', '/api/auth/session/', () => HttpResponse.json(session));

describe('AppRoot start-up', () => {
  it('shows only the loading screen until the session is known', async () => {
    // The handler waits on this gate, so the loading state lasts until the test ends it and the
    // checks in between depend on no timing.
    const held = gate();
    server.use(
      http.get('/api/auth/session/', async () => {
        await held.opened;
        return HttpResponse.json(signedOut);
      }),
    );
    renderApp('/');
    expect(screen.getByText('Loading Brivane...').closest('.loading-screen')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Get Started' })).not.toBeInTheDocument();
    // Opened only after both checks above; the session answer could otherwise arrive first and
    // take the loading screen away.
    held.open();
    expect(await screen.findByRole('link', { name: 'Get Started' })).toBeInTheDocument();
    expect(screen.queryByText('Loading Brivane...')).not.toBeInTheDocument();
  });

  it('carries on signed out after a failed start-up, showing no error on the bare landing screen', async () => {
    // A network failure, not an error status. With nobody remembered on the device, start-up falls
    // back to a signed-out session.
    server.use(http.get('/api/auth/session/', () => HttpResponse.error()));
    renderApp('/');
    expect(await screen.findByRole('link', { name: 'Get Started' })).toBeInTheDocument();
    // The start-up error is handed to the shell alone, and a signed-out landing screen is drawn
    // without the shell.
    expect(screen.queryByText('API connection failed')).not.toBeInTheDocument();
  });

  it('shows the start-up error, its own diagnostics check and the not-found page in the shell', async () => {
    // Two reads reach this handler: the first is start-up's and gets the 503, the second is the
    // diagnostics panel's own and succeeds. That is why the error box and a good check result
    // stand on the page together.
    let calls = 0;
    server.use(
      http.get('/api/auth/session/', () => {
        calls += 1;
        return calls === 1 ? HttpResponse.json({ detail: 'Database offline' }, { status: 503 }) : HttpResponse.json(signedOut);
      }),
    );
    renderApp('/nowhere');
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    const errorBox = screen.getByText('API connection failed').closest('.diagnostics');
    expect(errorBox).toHaveClass('diagnostics--error');
    // The backend's detail comes first, then the method and full address of the failed request.
    // The origin is read from window so that the text fits whatever address the test environment
    // uses.
    expect(errorBox).toHaveTextContent(`Database offline (GET ${window.location.origin}/api/auth/session/)`);
    const panel = screen.getByRole('region', { name: 'API diagnostics' });
    expect(await screen.findByText('API session check succeeded. You are signed out.')).toBeInTheDocument();
    expect(panel).toHaveClass('diagnostics diagnostics--ok');
    expect(panel).toHaveTextContent('Base URL');
    expect(panel).toHaveTextContent('same origin');
    expect(panel).toHaveTextContent('web / web');
    expect(screen.getByText('Signed out')).toHaveClass('session-chip');
  });
});

describe('a start from the session the page carried', () => {
  it('draws the first screen without a session read, its data asked for once, alongside its code', async () => {
    // Would answer with a valid session if asked, so a needless read would break nothing visible;
    // only the count at the end can reveal it.
    const checks = countSessionChecks(signedIn());
    const loads = countCalls('get', '/api/check-ins/', () =>
      HttpResponse.json({ geoEnabled: false, location: null, checkIns: [] }),
    );
    const session = { ...signedIn(), csrfToken: 'from-page' };
    document.head.insertAdjacentHTML(
      'beforeend',
      `<script type="application/json" id="brivane-session">${JSON.stringify(session)}</script>`,
    );
    const pageSession = takePageSession();
    // Reading the block also removes it from the document.
    expect(document.getElementById('brivane-session')).toBeNull();
    // Adopted before the render because no session read follows that could deliver it. The "!"
    // only quiets the type checker: takePageSession can return null, as the damaged blocks below
    // show.
    adoptSession(pageSession!);
    render(
      <MemoryRouter initialEntries={['/check-in']}>
        <AppRoot routes={appRoutes} pageSession={pageSession} />
      </MemoryRouter>,
    );
    expect(await screen.findByText('No check-ins yet.')).toBeInTheDocument();
    // Waits for the answer before looking at the count, so that a second request for the same data
    // would show up there as 2.
    await waitFor(() => expect(loads.answered).toBe(1));
    expect(loads.count).toBe(1);
    expect(checks.count).toBe(0);
  });

  // Two kinds of damage: JSON that parses but has a string where isAuthenticated should be a
  // boolean, and text that doesn't parse at all. Both must give null instead of throwing.
  it.each(['{"isAuthenticated":"yes"}', 'not json'])('reads a damaged block %s as no session', (text) => {
    document.head.insertAdjacentHTML('beforeend', `<script type="application/json" id="brivane-session">${text}</script>`);
    expect(takePageSession()).toBeNull();
  });
});

describe('a start without network', () => {
  // Must run before renderApp, as start-up looks for the remembered user straight away.
  const remember = () => localStorage.setItem(rememberedUserKey, JSON.stringify({ email: 'sam@example.org', username: 'sam' }));

  it('opens SOS as the remembered user, then lets the backend decide once it answers', async () => {
    remember();
    // The handler looks at this flag on every request, so flipping it brings the backend back
    // without installing a new handler.
    let reachable = false;
    server.use(
      http.get('/api/auth/session/', () => (reachable ? HttpResponse.json(signedOut) : HttpResponse.error())),
      http.get('/api/sos/', () => HttpResponse.error()),
    );
    renderApp('/sos');
    expect(await screen.findByRole('button', { name: /^Call 988/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Get Me Through 10 Minutes/ })).toBeInTheDocument();
    expect(screen.getByText(/^Brivane can't connect/)).toBeInTheDocument();

    // Back online, the backend says the session has ended: sign-in, and nobody remembered.
    reachable = true;
    // The event makes the app ask for the session again. The flag has to be set first, or that
    // read would fail like the earlier one.
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(screen.queryByText(/^Brivane can't connect/)).not.toBeInTheDocument();
    // A signed-out answer from the backend also clears the stored user, so a later offline start
    // would not open as them.
    expect(localStorage.getItem(rememberedUserKey)).toBeNull();
  });

  it('carries on signed out when nobody was signed in here, or when the backend answered with a refusal', async () => {
    server.use(http.get('/api/auth/session/', () => HttpResponse.error()));
    const { unmount } = renderApp('/sos');
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    // Both halves end on the same "Welcome Back" heading. Without the unmount, the first one's
    // heading could satisfy the second one's check.
    unmount();

    // Stored only now, because the first half needs a device that remembers nobody.
    remember();
    // The remembered user's screen is up at once, until the refusal says otherwise.
    server.use(
      http.get('/api/auth/session/', () => HttpResponse.json({ detail: 'Broken' }, { status: 500 })),
      http.get('/api/sos/', () => HttpResponse.error()),
    );
    renderApp('/sos');
    // getByRole does not wait, so this passes only if the remembered user's screen is in the very
    // first drawing.
    expect(screen.getByRole('button', { name: /^Call 988/ })).toBeInTheDocument();
    // A 500 is still an answer, unlike the network failure above, so the app stops relying on the
    // remembered user and treats the visitor as signed out.
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(screen.queryByText(/^Brivane can't connect/)).not.toBeInTheDocument();
  });

  it('remembers only who is signed in, never the CSRF token, and forgets them at sign-out', async () => {
    server.use(
      sessionIs(signedIn()),
      http.post('/api/auth/logout/', () => HttpResponse.json(signedOut)),
    );
    const { user } = renderApp('/register');
    const logout = await screen.findByRole('button', { name: 'Logout' });
    // toEqual compares the whole object, so a stored CSRF token or other extra field would fail
    // here. A missing entry becomes null and fails too.
    expect(JSON.parse(localStorage.getItem(rememberedUserKey) ?? 'null')).toEqual({ id: 41, email: 'sam@example.org', username: 'sam' });
    await user.click(logout);
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(localStorage.getItem(rememberedUserKey)).toBeNull();
  });
});

describe('access guard and framing', () => {
  it('replaces a guarded path with /login so Back skips it', async () => {
    server.use(sessionIs(signedOut));
    // The history starts as "/" and then "/my-day". Replacing the guarded entry leaves "/" and
    // "/login", so Back reaches the landing screen; a pushed "/login" would lead back to "/my-day"
    // and from there to sign-in again.
    const { user } = renderApp('/my-day', ['/']);
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    await waitFor(() => expect(currentPath()).toBe('/login'));
    expect(screen.queryByRole('navigation', { name: 'Primary' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('link', { name: 'Get Started' })).toBeInTheDocument();
    await waitFor(() => expect(currentPath()).toBe('/'));
  });

  // The same path is bare when signed out, as the test above shows, so the frame depends on the
  // session as well as on the path.
  it('frames the sign-in form for a signed-in user, with Logout in the tabs', async () => {
    server.use(sessionIs(signedIn()));
    renderApp('/login');
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    const tabs = screen.getByRole('navigation', { name: 'Primary' });
    expect(tabs).toHaveTextContent('Logout');
    expect(tabs).not.toHaveTextContent('Register');
  });

  // The columns are path, a label used only in the test's name, whether the shell is expected, and
  // the session. "/logs/xyz" appears twice because its frame changes with the session: bare when
  // signed in, framed when signed out.
  it.each([
    ['/logs/xyz', 'signed in', false, signedIn()],
    ['/circles/1/xyz', 'signed in', false, signedIn()],
    ['/logs/xyz', 'signed out', true, signedOut],
    ['/nowhere', 'signed out', true, signedOut],
  ])('draws the not-found page at %s %s (framed: %s)', async (path, _who, framed, session) => {
    server.use(sessionIs(session));
    renderApp(path);
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go to home' })).toHaveAttribute('href', '/');
    // Turns "heading found or not" into a boolean to compare with the column. It can be read
    // without waiting because the not-found page is drawn inside the shell, so the shell is there
    // by now if it is coming.
    expect(screen.queryByRole('heading', { name: 'Recovery support' }) !== null).toBe(framed);
    // The unknown address stays in place; the visitor is not redirected.
    expect(currentPath()).toBe(path);
  });

  it.each([
    ['/terms', 'Terms of Use', signedOut],
    ['/privacy', 'Privacy Policy', signedIn()],
  ])('draws %s bare, with its own top bar', async (path, title, session) => {
    server.use(sessionIs(session));
    renderApp(path);
    expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Recovery support' })).not.toBeInTheDocument();
  });

  // The chip prefers the email, falls back to the username, and stays empty when both are empty.
  it.each([
    [{ email: 'sam@example.org', username: 'sam' }, 'sam@example.org'],
    [{ email: '', username: 'sam' }, 'sam'],
    [{ email: '', username: '' }, ''],
  ])('shows the session chip for %o', async (user, chip) => {
    server.use(sessionIs(signedIn(user)));
    const { container } = renderApp('/register');
    await screen.findByRole('heading', { name: 'Recovery support' });
    // Found by its class, since an empty chip has no text to search for. The anchors demand the
    // whole text: for the last row the pattern is ^$, which only an empty chip matches.
    expect(container.querySelector('.session-chip')).toHaveTextContent(new RegExp(`^${chip}$`));
  });

  it('keeps the diagnostics panel, without a new check, when moving between framed paths', async () => {
    const checks = countSessionChecks(signedIn());
    const { user } = renderApp('/register');
    await screen.findByText('API session check succeeded. You are signed in.');
    // One read by start-up and one by the diagnostics panel.
    expect(checks.count).toBe(2);
    await user.click(screen.getByRole('link', { name: 'Sign In' }));
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(screen.getByText('API session check succeeded. You are signed in.')).toBeInTheDocument();
    // Still 2, because AppRoot gives the shell's boundary a fixed key and only the inner boundary
    // is keyed by path. If the panel were mounted afresh on each move, this would be 3.
    expect(checks.count).toBe(2);
  });
});

describe('app shell logout', () => {
  // The logout answer is itself a session, the signed-out one, and takes the place of the current
  // session.
  it('signs out, replaces the session and goes to /login', async () => {
    server.use(
      sessionIs(signedIn()),
      http.post('/api/auth/logout/', () => HttpResponse.json(signedOut)),
    );
    const { user } = renderApp('/register');
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    await waitFor(() => expect(currentPath()).toBe('/login'));
    // Signed out, /login is bare: the shell is gone.
    expect(screen.queryByRole('navigation', { name: 'Primary' })).not.toBeInTheDocument();
  });

  it('changes nothing when signing out fails', async () => {
    server.use(
      sessionIs(signedIn()),
      http.post('/api/auth/logout/', () => HttpResponse.json({ detail: 'Nope' }, { status: 500 })),
    );
    const { user } = renderApp('/register');
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(currentPath()).toBe('/register'));
    // The session is replaced only by a successful logout, so the signed-in tabs remain.
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
    expect(screen.queryByText('Nope')).not.toBeInTheDocument();
  });
});

describe('route precedence', () => {
  // Shows the parameter as the router hands it over, which makes the decoding of "%20" visible.
  function Param() {
    return <p>item {useParams().itemId}</p>;
  }
  // The parameter row stands before the literal one on purpose: "/things/new" fits both, and must
  // open the form because the router ranks a literal segment above a parameter, whatever the order
  // of the rows.
  const rows: AppRoute[] = [
    { path: 'things/:itemId', guarded: false, render: () => <Param /> },
    { path: 'things/new', guarded: false, render: () => <p>new thing form</p> },
    { path: 'things/:itemId/edit', guarded: true, render: () => <p>edit form</p> },
  ];
  // useRoutes is a hook and needs a router above it, hence a component of its own. Everything but
  // the rows comes from the real appRoutes, including what "Page not found" needs.
  function Table() {
    return useRoutes(buildRouteTable({ session: signedOut, replaceSession: () => undefined }, { ...appRoutes, rows }));
  }

  // "new%20one" is not the literal "new", so it falls to the parameter row. "/things/7/other" has
  // a segment too many for that row and does not end in "edit", so no row takes it.
  it.each([
    ['/things/new', 'new thing form'],
    ['/things/7', 'item 7'],
    ['/things/new%20one', 'item new one'],
    ['/things/7/other', 'Page not found'],
  ])('opens %s as "%s"', async (path, text) => {
    render(
      <MemoryRouter initialEntries={[path]}>
        <Table />
      </MemoryRouter>,
    );
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
