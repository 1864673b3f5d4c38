/*
 * Renders the whole app as if on an Android phone and checks what happens around start-up: a
 * tapped push opening its screen, the status bar's colours and push registration. The mocked
 * native modules hold the test's inputs (permission, bar state) and record the calls the app
 * makes. The push module's state and its mock's recorded calls carry over from test to test, while
 * the server replies and return values are set again before each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { isNativePlatform, isPluginAvailable, platformLabel, platformName } from '../app/nativeBridge';
import { checkPushPermission, onPushTap, registerWithPushService, requestPushPermission } from '../app/native/push';
import { readStatusBarState, setStatusBarColor, setStatusBarTextStyle, statusBarAvailable } from '../app/native/statusBar';
import { currentPath, renderApp } from '../testing/renderScreen';
import { takePendingRoute } from './pendingRoute';
import { accountRecord } from '../testing/records';
import { countCalls, server, serveEmptyDay, sessionIs, signedIn, signedOut } from '../testing/server';

// The app as it starts on an Android phone, with the phone's services stood in for.
vi.mock('../app/nativeBridge', () => ({
  isNativePlatform: vi.fn(),
  platformName: vi.fn(),
  isPluginAvailable: vi.fn(),
  platformLabel: vi.fn(),
}));
// Vitest lifts vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using a static one.
vi.mock('../app/native/push', async () => (await import('../app/native/pushPluginStandIn')).pushPluginStandIn());
vi.mock('../app/native/statusBar', () => ({
  statusBarAvailable: vi.fn(),
  setStatusBarOverlay: vi.fn(async () => undefined),
  setStatusBarColor: vi.fn(async () => undefined),
  setStatusBarTextStyle: vi.fn(async () => undefined),
  readStatusBarState: vi.fn(),
}));

// These values must be in place before renderApp, because the app reads them as it starts. A test
// that needs another value overrides it in its own body, and the next run of this hook sets it
// back.
beforeEach(async () => {
  vi.mocked(isNativePlatform).mockReturnValue(true);
  vi.mocked(platformName).mockReturnValue('android');
  vi.mocked(platformLabel).mockReturnValue('android / native');
  vi.mocked(isPluginAvailable).mockReturnValue(true);
  // With false here, applyStatusBarStyle would return before setting any colour, and lastBarStyle
  // would have nothing new to read.
  vi.mocked(statusBarAvailable).mockReturnValue(true);
  // With overlays false the page offset comes out as 0, although the height is 24.
  vi.mocked(readStatusBarState).mockResolvedValue({ overlays: false, visible: true, height: 24 });
  vi.mocked(checkPushPermission).mockResolvedValue('prompt');
  const plugin = vi.mocked(await import('../app/native/push'));
  // The app can await these calls or chain on them, so they have to give back promises.
  for (const step of [plugin.createPushChannel, plugin.onPushTap, plugin.onPushToken, plugin.onPushRegistrationError, plugin.registerWithPushService]) {
    step.mockResolvedValue(undefined);
  }
  // New counters for each test, so homeLoaded cannot be satisfied by replies an earlier test
  // received.
  homeLoads = [
    countCalls('get', '/api/notifications/', () => HttpResponse.json({ notifications: [], unreadCount: 0 })),
    // The home screen's streak card counts from the account.
    countCalls('get', '/api/account/', () => HttpResponse.json(accountRecord())),
  ];
  serveEmptyDay();
});

let homeLoads: ReturnType<typeof countCalls>[] = [];
/** The home screen has what it asked for, so leaving it drops nothing still on its way. */
async function homeLoaded() {
  // An empty list would pass at once; the counters set in beforeEach are what make this a real
  // wait.
  await waitFor(() => expect(homeLoads.every((load) => load.answered > 0)).toBe(true));
  // The day below the header has drawn what it loaded.
  await screen.findByText('Nothing on the calendar today.');
  await screen.findByText('Not written yet today.');
  await screen.findByText('No check-in yet today.');
  // The replies' own updates of the screen run inside act too.
  await act(async () => {
    // A zero timeout runs after the promise callbacks already queued, which lets them finish
    // inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// A route left pending in memory by one test must not open in the next.
afterEach(() => takePendingRoute());

// Like the app's run, the test file keeps one push module: its listeners are installed once.
const pushTap = () => vi.mocked(onPushTap).mock.calls[0]![0];
/**
 * Before the first call both entries are undefined, so a comparison fails and waitFor tries again
 * instead of stopping on a thrown error.
 */
const lastBarStyle = () => [vi.mocked(setStatusBarColor).mock.lastCall?.[0], vi.mocked(setStatusBarTextStyle).mock.lastCall?.[0]];

describe('the app on the phone', () => {
  it('opens the route of a push tapped before it started, once the session is signed in', async () => {
    // Written before renderApp, as a tap would leave it when the app was not yet running.
    sessionStorage.setItem('brivane.pendingPushRoute', '/resources');
    server.use(sessionIs(signedIn()));
    renderApp('/');
    expect(await screen.findByRole('heading', { level: 1, name: 'Resources' })).toBeInTheDocument();
    await waitFor(() => expect(currentPath()).toBe('/resources'));
    // The stored route is used up once opened, so a later start would not open it again.
    expect(sessionStorage.getItem('brivane.pendingPushRoute')).toBeNull();
  });

  it('colours the bar dark on the signed-in home screen and light after a push leads elsewhere', async () => {
    server.use(sessionIs(signedIn()));
    renderApp('/');
    expect(await screen.findByRole('button', { name: 'Open settings' })).toBeInTheDocument();
    // Without this wait the tap below could leave the home screen while its requests are still
    // open.
    await homeLoaded();
    await waitFor(() => expect(lastBarStyle()).toEqual(['#1e4350', 'dark']));

    // The tap reaches the app outside any React event, so act is needed to apply the updates it
    // causes.
    act(() => pushTap()({ type: 'circle_invite', route: '/resources' }));
    await waitFor(() => expect(currentPath()).toBe('/resources'));
    await waitFor(() => expect(lastBarStyle()).toEqual(['#f2f7f4', 'light']));
  });

  it('keeps the light bar on the landing screen and leaves a tap pending while signed out', async () => {
    server.use(sessionIs(signedOut));
    renderApp('/');
    expect(await screen.findByRole('link', { name: 'Get Started' })).toBeInTheDocument();
    // The path is / here too, yet the bar is light: the home colour depends on the session as well
    // as the path.
    await waitFor(() => expect(lastBarStyle()).toEqual(['#f2f7f4', 'light']));

    // This payload has no route of its own; type and circleId 7 give /circles/7/chat.
    act(() => pushTap()({ type: 'circle_message', circleId: 7 }));
    expect(currentPath()).toBe('/');
    expect(sessionStorage.getItem('brivane.pendingPushRoute')).toBe('/circles/7/chat');
  });

  it('registers at start for a signed-in session whose permission is granted, without asking', async () => {
    vi.mocked(checkPushPermission).mockResolvedValue('granted');
    // Drops calls recorded by earlier tests, so the count of one below belongs to this start.
    vi.mocked(registerWithPushService).mockClear();
    server.use(sessionIs(signedIn()));
    renderApp('/');
    expect(await screen.findByRole('button', { name: 'Open settings' })).toBeInTheDocument();
    await waitFor(() => expect(registerWithPushService).toHaveBeenCalledTimes(1));
    expect(requestPushPermission).not.toHaveBeenCalled();
    // Not cleared above, so this one call covers the whole file's run. pushTap relies on the same
    // record, and clearing it would leave calls[0] undefined.
    expect(onPushTap).toHaveBeenCalledTimes(1);
  });
});
