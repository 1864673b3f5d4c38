/*
 * Runs the push module, its React hooks and the pending-route store together, with the native
 * bridge and push plugin mocked and the backend played by msw. Each test starts from loadPush,
 * which hands out fresh module instances. A tap or a token is simulated by taking the listener
 * that the module gave the plugin and calling it directly, so the install call has to come first.
 * Results are read from the navigate mock, web storage, console warnings, the plugin's recorded
 * calls and the requests that reach the server.
 */
import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server, signedIn, signedOut } from '../testing/server';
import type { Session } from '../app/backendClient';

// Vitest hoists vi.mock above the imports, and the mocks hold for the later dynamic imports too.
// Until loadPush sets an answer, isNativePlatform gives undefined, which the code takes for a
// browser.
vi.mock('../app/nativeBridge', () => ({ isNativePlatform: vi.fn(), platformName: vi.fn(), isPluginAvailable: vi.fn() }));
vi.mock('../app/native/push', async () => (await import('../app/native/pushPluginStandIn')).pushPluginStandIn());

/**
 * console is global and outlives a module reset, so one spy serves the whole run. loadPush resets
 * it with the other mocks and silences it again.
 */
const warn = vi.spyOn(console, 'warn');

// The push module keeps its state for the app's run, so each test loads it afresh, on Android.
async function loadPush() {
  // Drops the installed flags, the enable in flight and the in-memory pending route. Otherwise a
  // second test's install would return early and listenerOf would find no subscription.
  vi.resetModules();
  vi.resetAllMocks();
  warn.mockImplementation(() => undefined);
  // Imported after the reset, so these are the same mock functions that the freshly loaded push
  // module will call.
  const bridge = vi.mocked(await import('../app/nativeBridge'));
  bridge.isNativePlatform.mockReturnValue(true);
  bridge.platformName.mockReturnValue('android');
  const plugin = vi.mocked(await import('../app/native/push'));
  // checkPushPermission and requestPushPermission get no default here: the tests that depend on a
  // permission state choose it themselves.
  for (const step of [plugin.registerWithPushService, plugin.createPushChannel, plugin.onPushToken, plugin.onPushTap, plugin.onPushRegistrationError]) {
    step.mockResolvedValue(undefined);
  }
  const push = await import('./pushNotifications');
  const hooks = await import('./pushHooks');
  // Gives back the listener that the module passed to a plugin function, and also asserts that it
  // subscribed exactly once. Calling it before the matching install fails on that length check.
  const listenerOf = <T>(subscribe: (listener: T) => Promise<void>): T => {
    const calls = vi.mocked(subscribe).mock.calls;
    expect(calls).toHaveLength(1);
    return calls[0]![0];
  };
  return { bridge, plugin, push, hooks, listenerOf };
}

describe('push taps', () => {
  // Covers the route's whole way: with nobody signed in no event listener exists, so the tap only
  // reaches the pending store, and the sign-in effect takes it from there.
  it('follows a tap made while signed out once, after the next sign-in, and clears the store', async () => {
    const { push, hooks, plugin, listenerOf } = await loadPush();
    await push.installPushTapHandling();
    const tap = listenerOf(plugin.onPushTap);

    const navigate = vi.fn();
    const { rerender } = renderHook(({ session }: { session: Session }) => hooks.useFollowPushRoutes(session, navigate), {
      initialProps: { session: signedOut },
    });
    // The payload names no route, path or url, so the type decides: circle_message with the number
    // 42 becomes the text "42" and then /circles/42/chat.
    act(() => tap({ type: 'circle_message', circleId: 42 }));
    expect(navigate).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('brivane.pendingPushRoute')).toBe('/circles/42/chat');

    rerender({ session: signedIn() });
    expect(navigate.mock.calls).toEqual([['/circles/42/chat']]);
    expect(sessionStorage.getItem('brivane.pendingPushRoute')).toBeNull();

    // Signing in again starts followPushRoutes a second time, but the first run emptied both
    // memory and storage, so there is nothing left to follow.
    rerender({ session: signedOut });
    rerender({ session: signedIn() });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('navigates at once on a tap while signed in, leaving nothing pending', async () => {
    const { push, hooks, plugin, listenerOf } = await loadPush();
    await push.installPushTapHandling();
    const navigate = vi.fn();
    renderHook(() => hooks.useFollowPushRoutes(signedIn(), navigate));

    // dispatchEvent is synchronous: the route is remembered, the listener navigates and then takes
    // the pending copy, all before the tap returns. That is why storage can be checked right away.
    act(() => listenerOf(plugin.onPushTap)({ route: '/logs' }));
    expect(navigate.mock.calls).toEqual([['/logs']]);
    expect(sessionStorage.getItem('brivane.pendingPushRoute')).toBeNull();
  });

  it('keeps the later of two unfollowed taps', async () => {
    const { push, plugin, listenerOf } = await loadPush();
    const { takePendingRoute } = await import('./pendingRoute');
    await push.installPushTapHandling();
    const tap = listenerOf(plugin.onPushTap);
    // No hook is rendered, so nothing consumes the first route. The store is a single slot rather
    // than a queue: /check-in overwrites the circles route, and the second take finds the slot
    // empty.
    tap({ type: 'circle_invite' });
    tap({ path: '/check-in' });
    expect(takePendingRoute()).toBe('/check-in');
    expect(takePendingRoute()).toBe('');
  });

  it('only logs a tap whose payload leads nowhere: nothing stored, no event', async () => {
    const { push, plugin, listenerOf } = await loadPush();
    await push.installPushTapHandling();
    const heard = vi.fn();
    // The event name is written out, so changing the constant in pushRoute.ts breaks this test.
    // The listener is removed in the finally block because window is shared with the tests that
    // follow.
    window.addEventListener('brivane:push-route', heard);
    try {
      // The address has another origin than the page, so safeAppPath gives the empty text, and
      // without a type the switch ends in its default.
      listenerOf(plugin.onPushTap)({ url: 'https://elsewhere.example/circles' });
    } finally {
      window.removeEventListener('brivane:push-route', heard);
    }
    expect(heard).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('brivane.pendingPushRoute')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Push notification tap did not include a usable app route.', {
      url: 'https://elsewhere.example/circles',
    });
  });

  it('still follows the route within the run when session storage fails', async () => {
    const { push, plugin, listenerOf } = await loadPush();
    const { takePendingRoute } = await import('./pendingRoute');
    await push.installPushTapHandling();
    // Spied on the prototype, where the storage methods live. It is restored before the route is
    // taken, so that /sos can only have come from the in-memory copy: nothing was ever written to
    // storage.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      listenerOf(plugin.onPushTap)({ route: '/sos' });
    } finally {
      setItem.mockRestore();
    }
    expect(takePendingRoute()).toBe('/sos');
  });

  it('installs the tap and registration handling once, however often it starts', async () => {
    const { push, plugin } = await loadPush();
    // The second call starts while the first still waits for its channels. It returns early only
    // because the flag is set before the first await.
    await Promise.all([push.installPushTapHandling(), push.installPushTapHandling()]);
    await push.installPushRegistrationHandling();
    await push.installPushRegistrationHandling();
    // Channel creation is not counted here, since the tap and the registration install each create
    // the channels.
    expect(plugin.onPushTap).toHaveBeenCalledTimes(1);
    expect(plugin.onPushRegistrationError).toHaveBeenCalledTimes(1);
    expect(plugin.onPushToken).toHaveBeenCalledTimes(1);
  });
});

describe('Android channels', () => {
  it('creates the invites, activity and crisis channels, all private on the lock screen, on Android', async () => {
    const { push, plugin } = await loadPush();
    await push.installPushTapHandling();
    const shared = { importance: 4, visibility: 0, vibration: true, lights: true, lightColor: '#2F8B58' };
    const crisisDescription = 'Distress flares, their answers and ends, SOS chat messages and people waiting for a peer supporter.';
    // The channels are created one after another, each awaited, so the order is fixed. Only the
    // tap handling is installed, hence three calls and not six.
    expect(plugin.createPushChannel.mock.calls).toEqual([
      [{ id: 'brivane_invites', name: 'Circle invites', description: 'Alerts when someone invites you to join a Circle.', ...shared }],
      [{ id: 'brivane_activity', name: 'Circle activity', description: 'Alerts for Circle messages and group activity.', ...shared }],
      [{ id: 'brivane_crisis', name: 'Crisis alerts', description: crisisDescription, ...shared }],
    ]);
  });

  it('creates no channel on another platform', async () => {
    const { push, plugin, bridge } = await loadPush();
    // isNativePlatform stays true, so this shows that the channels depend on the platform name
    // alone while the tap listener is still installed.
    bridge.platformName.mockReturnValue('ios');
    await push.installPushTapHandling();
    await push.installPushRegistrationHandling();
    expect(plugin.createPushChannel).not.toHaveBeenCalled();
    expect(plugin.onPushTap).toHaveBeenCalled();
  });
});

describe('push permission', () => {
  it('asks once and shares one outcome between two enables at the same time', async () => {
    const { push, plugin } = await loadPush();
    plugin.checkPushPermission.mockResolvedValue('prompt');
    // The no-op only gives the variable a first value. The Promise constructor on the next line
    // runs at once and puts the real resolver in its place before either enable starts.
    let answer: (state: 'granted') => void = () => undefined;
    plugin.requestPushPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = vi.fn();
    const second = vi.fn();

    const outcomes = Promise.all([push.enablePushNotifications(first), push.enablePushNotifications(second)]);
    answer('granted');
    expect(await outcomes).toEqual(['registered', 'registered']);
    expect(plugin.requestPushPermission).toHaveBeenCalledTimes(1);
    expect(plugin.registerWithPushService).toHaveBeenCalledTimes(1);
    // Only the caller that started the run gets the steps reported. The second call returns the
    // promise in flight without looking at its own report function.
    expect(first.mock.calls.flat()).toEqual(['prompt', 'granted', 'registered']);
    expect(second).not.toHaveBeenCalled();

    // Once settled, the next enable runs afresh.
    plugin.checkPushPermission.mockResolvedValue('granted');
    // The run clears itself through handlers attached before the promise was handed out, so by the
    // time the outcomes have arrived a new run can start.
    await expect(push.enablePushNotifications()).resolves.toBe('registered');
    expect(plugin.registerWithPushService).toHaveBeenCalledTimes(2);
  });

  // The columns are the case name, the state read first, the answer at the prompt and the expected
  // reports. "denied" comes twice: once through the report passed to ensurePushPermission, once
  // from enablePushNotifications itself.
  it.each([
    ['refused at the prompt', 'prompt-with-rationale', 'denied', ['prompt-with-rationale', 'denied', 'denied']],
    ['denied before', 'denied', undefined, ['denied', 'denied']],
  ] as const)('reports "denied" and registers nothing when %s', async (_case, before, asked, reports) => {
    const { push, plugin } = await loadPush();
    plugin.checkPushPermission.mockResolvedValue(before);
    if (asked) plugin.requestPushPermission.mockResolvedValue(asked);
    const report = vi.fn();
    await expect(push.enablePushNotifications(report)).resolves.toBe('denied');
    expect(report.mock.calls.flat()).toEqual(reports);
    expect(plugin.registerWithPushService).not.toHaveBeenCalled();
  });

  it('lets a failing registration fail the enable and clears the run for a retry', async () => {
    const { push, plugin } = await loadPush();
    plugin.checkPushPermission.mockResolvedValue('granted');
    // Fails once only; the next call falls back to the resolved default from loadPush. If the run
    // were not cleared on failure, the retry would be handed the same rejected promise.
    plugin.registerWithPushService.mockRejectedValueOnce(new Error('Firebase is not set up.'));
    await expect(push.enablePushNotifications()).rejects.toThrow('Firebase is not set up.');
    await expect(push.enablePushNotifications()).resolves.toBe('registered');
  });

  it('reads "error" without failing when the permission cannot be read', async () => {
    const { push, plugin } = await loadPush();
    plugin.checkPushPermission.mockRejectedValue(new Error('No plugin.'));
    const report = vi.fn();
    await expect(push.readPushPermissionSafe(report)).resolves.toBe('error');
    // The check throws before readPushPermission reports anything, so "error" is the only report.
    expect(report.mock.calls.flat()).toEqual(['error']);
  });

  it('reports "web" in a browser and touches no native service', async () => {
    const { push, plugin, bridge } = await loadPush();
    // Changing the answer after loading works because the module asks for the platform at each
    // call and not at import.
    bridge.isNativePlatform.mockReturnValue(false);
    const report = vi.fn();
    await expect(push.readPushPermissionSafe(report)).resolves.toBe('web');
    await expect(push.enablePushNotifications(report)).resolves.toBe('web');
    await push.installPushTapHandling();
    await push.installPushRegistrationHandling();
    expect(report.mock.calls.flat()).toEqual(['web', 'web']);
    expect(Object.values(plugin).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it.each([
    ['granted', 1],
    ['prompt', 0],
  ] as const)('registers at sign-in without asking when the permission is %s', async (state, registrations) => {
    const { hooks, plugin } = await loadPush();
    plugin.checkPushPermission.mockResolvedValue(state);
    renderHook(() => hooks.useStartPushHandling(signedIn()));
    // Waits for the permission check first: in the "prompt" row the expected count of 0 would
    // otherwise hold before the hook had loaded the push module at all.
    await vi.waitFor(() => expect(plugin.checkPushPermission).toHaveBeenCalled());
    await vi.waitFor(() => expect(plugin.registerWithPushService).toHaveBeenCalledTimes(registrations));
    expect(plugin.requestPushPermission).not.toHaveBeenCalled();
    expect(plugin.onPushTap).toHaveBeenCalledTimes(1);
  });
});

describe('device token', () => {
  it('sends the token with the platform name to the backend, and only logs a failure', async () => {
    const { push, plugin, listenerOf } = await loadPush();
    await push.installPushRegistrationHandling();
    const token = listenerOf(plugin.onPushToken);

    const bodies: unknown[] = [];
    server.use(
      http.post('/api/notifications/devices/', async ({ request }) => {
        bodies.push(await request.json());
        // The first token is accepted and any later one gets a 503, so a single handler covers
        // both outcomes.
        return bodies.length === 1 ? HttpResponse.json({}) : HttpResponse.json({ detail: 'Down.' }, { status: 503 });
      }),
    );
    token('fcm-token-1');
    // The token listener does not return its request, so the test has to poll for the result.
    await vi.waitFor(() => expect(bodies).toEqual([{ token: 'fcm-token-1', platform: 'android' }]));
    token('fcm-token-2');
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Unable to register push token.', expect.objectContaining({ message: 'Down.' })),
    );
  });
});

describe('signing out', () => {
  it('takes this phone\'s token back from the backend before the sign-out, also after a restart', async () => {
    const { push, plugin, listenerOf } = await loadPush();
    await push.installPushRegistrationHandling();
    const calls: string[] = [];
    server.use(
      http.post('/api/notifications/devices/', () => HttpResponse.json({})),
      http.delete('/api/notifications/devices/', async ({ request }) => {
        calls.push(`DELETE ${JSON.stringify(await request.json())}`);
        return HttpResponse.json({ removed: true });
      }),
      http.post('/api/auth/logout/', () => {
        calls.push('logout');
        return HttpResponse.json(signedOut);
      }),
    );
    listenerOf(plugin.onPushToken)('fcm-token-9');
    // Registration runs in the background; the sign-out must not start until the token it has to
    // take back is stored.
    await vi.waitFor(() => expect(localStorage.getItem('brivane.pushToken')).toBe('fcm-token-9'));

    // Imported after loadPush, so that signOut runs the same list of steps to which the
    // registration handling added forgetPushDevice.
    const { signOut } = await import('../app/backendClient');
    await signOut();
    expect(calls).toEqual(['DELETE {"token":"fcm-token-9"}', 'logout']);
    expect(localStorage.getItem('brivane.pushToken')).toBeNull();

    // A second sign-out has no token to take back.
    await signOut();
    expect(calls).toEqual(['DELETE {"token":"fcm-token-9"}', 'logout', 'logout']);
  });

  it('still signs out when the token cannot be taken back', async () => {
    const { push } = await loadPush();
    await push.installPushRegistrationHandling();
    // The token is put straight into storage, with no token event in this run, so the sign-out has
    // to find it there.
    localStorage.setItem('brivane.pushToken', 'fcm-token-10');
    server.use(
      http.delete('/api/notifications/devices/', () => HttpResponse.json({ detail: 'Down.' }, { status: 503 })),
      http.post('/api/auth/logout/', () => HttpResponse.json(signedOut)),
    );
    const { signOut } = await import('../app/backendClient');
    // The failed DELETE must not reject the sign-out, which still resolves to the session that the
    // logout request returned.
    await expect(signOut()).resolves.toEqual(signedOut);
  });
});
