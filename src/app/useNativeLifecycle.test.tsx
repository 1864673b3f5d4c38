/*
 * Runs the native lifecycle hook in a small in-memory router and plays the phone's part by hand.
 * The plugin module is mocked, so the callbacks the hook registers can be picked out of the mock
 * calls and fired as Back, resume, restored result or app link. Each test starts the app first,
 * then fires these and reads the outcome from the page, the current path and the mocks. The path
 * probe and the details loader are shared by the tests at module level.
 */
import { useEffect, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';

// The hook registers nothing unless the platform counts as native, so this mock has to say yes.
vi.mock('./nativeBridge', () => ({ isNativePlatform: () => true, platformName: () => 'android', isPluginAvailable: () => true }));
vi.mock('./native/appLifecycle', async () => (await import('./native/appLifecycleStandIn')).appLifecycleStandIn());

let shownPath = '';
const currentPath = () => shownPath;
function LocationProbe() {
  const { pathname } = useLocation();
  useEffect(() => {
    // Written in an effect, so the path read is that of the last committed render.
    shownPath = pathname;
  }, [pathname]);
  return null;
}

function Start() {
  const navigate = useNavigate();
  return <button onClick={() => void navigate('/details')}>Open details</button>;
}

const loadDetails = vi.fn(async () => 'details');

// The module installs its listeners once per run, so each test loads it afresh.
async function startApp() {
  vi.resetModules();
  const plugin = vi.mocked(await import('./native/appLifecycle'));
  // Resetting drops earlier calls, so the first recorded call belongs to this run's render. A
  // rejected registration would make the hook clear its installed flag.
  for (const step of Object.values(plugin)) step.mockReset().mockResolvedValue(undefined);
  const { useNativeLifecycle } = await import('./useNativeLifecycle');
  // Loaded after the reset too, so they share the fresh modules' open layers and visits.
  const { ModalFrame } = await import('./ui/ModalFrame');
  const { useScreenLoad } = await import('./hooks/useScreenLoad');
  function Details() {
    const [open, setOpen] = useState(false);
    const load = useScreenLoad(loadDetails);
    return (
      <>
        <p>{load.status}</p>
        <button onClick={() => setOpen(true)}>Open dialog</button>
        {open && (
          <ModalFrame layerClassName="layer" className="dialog" labelledBy="dialog-title" onClose={() => setOpen(false)} closeButton={{ className: 'close', label: 'Close' }}>
            <h2 id="dialog-title">A dialog</h2>
          </ModalFrame>
        )}
      </>
    );
  }
  function ProbeRoot() {
    const navigate = useNavigate();
    // Called below the router because the hook reads the location to know whether this is the
    // first screen.
    useNativeLifecycle(navigate as (to: string | number) => void);
    return (
      <Routes>
        <Route path="/" element={<Start />} />
        <Route path="/details" element={<Details />} />
        <Route path="/check-in" element={<p>Check-in</p>} />
      </Routes>
    );
  }
  render(
    <MemoryRouter>
      <LocationProbe />
      <ProbeRoot />
    </MemoryRouter>,
  );
  // The hook makes its four registrations in one go, so once this one is seen the other three
  // callbacks are there too.
  await waitFor(() => expect(plugin.onHardwareBack).toHaveBeenCalledTimes(1));
  const listener = <T,>(mock: { mock: { calls: unknown[][] } }) => mock.mock.calls[0]![0] as T;
  return {
    plugin,
    back: () => act(() => listener<() => void>(plugin.onHardwareBack)()),
    resume: () => act(() => listener<() => void>(plugin.onAppResume)()),
    restored: (result: unknown) => act(() => listener<(result: unknown) => void>(plugin.onRestoredResult)(result)),
    openLink: (url: string) => act(() => listener<(url: string) => void>(plugin.onAppLink)(url)),
  };
}

describe('the phone’s Back button', () => {
  it('closes an open dialog first, then goes back a screen, and on the first screen sends the app to the background', async () => {
    const user = userEvent.setup();
    const { plugin, back } = await startApp();
    await user.click(screen.getByRole('button', { name: 'Open details' }));
    await user.click(screen.getByRole('button', { name: 'Open dialog' }));
    expect(screen.getByRole('dialog', { name: 'A dialog' })).toBeInTheDocument();

    // The dialog is the top open layer, so this press is used up by closing it and the path stays
    // put.
    back();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(currentPath()).toBe('/details');

    back();
    await waitFor(() => expect(currentPath()).toBe('/'));
    expect(plugin.minimizeApp).not.toHaveBeenCalled();

    // Back on the entry the router started with, whose key is "default", there is nothing to step
    // to, so the app is minimized instead.
    back();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
    expect(currentPath()).toBe('/');
  });
});

describe('coming back to the front', () => {
  it('loads the shown screen again, keeping what it shows meanwhile', async () => {
    const user = userEvent.setup();
    const { resume } = await startApp();
    // Clears the calls left by other tests but keeps the implementation, so the counts go from one
    // on opening to two on resume.
    loadDetails.mockClear();
    await user.click(screen.getByRole('button', { name: 'Open details' }));
    await screen.findByText('ready');
    expect(loadDetails).toHaveBeenCalledTimes(1);
    resume();
    expect(loadDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ready')).toBeInTheDocument();
    // Lets the second load settle inside act, so its state update does not land after the test.
    await act(async () => undefined);
  });

  it('takes a photo that came back after Android stopped the app to the check-in, once', async () => {
    const { restored } = await startApp();
    // The hook ignores results that are not a successful Camera getPhoto, so this one must not
    // navigate.
    restored({ pluginId: 'Geolocation', methodName: 'getCurrentPosition', success: true, data: {} });
    expect(currentPath()).toBe('/');
    restored({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { webPath: 'https://localhost/_capacitor_file_/p.jpg', path: '/p.jpg' } });
    await waitFor(() => expect(currentPath()).toBe('/check-in'));
    // Imported after the start, to get the same module instance the hook stored the photo in.
    // Taking it empties the store, hence null the second time.
    const camera = await import('./native/restoredPhoto');
    expect(camera.takeRestoredPhoto()).toEqual({ webPath: 'https://localhost/_capacitor_file_/p.jpg', path: '/p.jpg' });
    expect(camera.takeRestoredPhoto()).toBeNull();
  });
});

describe('a link that opened the app', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('opens a mail link of the verified host at once, and hands any other to the push routes', async () => {
    // Set before the app's modules are loaded afresh, so they see this host even if they read it
    // while loading.
    vi.stubEnv('VITE_APP_LINK_HOST', 'brivane.example.org');
    const announced: string[] = [];
    const keep = (event: Event) => announced.push((event as CustomEvent<{ route: string }>).detail.route);
    window.addEventListener('brivane:push-route', keep);
    try {
      const { openLink } = await startApp();
      openLink('https://brivane.example.org/reset-password?token=abc');
      // No route matches this path, but the probe sits outside the routes and still reports it.
      await waitFor(() => expect(currentPath()).toBe('/reset-password'));
      expect(announced).toEqual([]);

      // The app's own scheme turns into /circles/4/chat and is announced, not navigated to; the
      // link to another host adds no announcement and leaves the path alone.
      openLink('app.brivane.mobile://circles/4/chat');
      openLink('https://elsewhere.example/confirm-email?token=abc');
      expect(announced).toEqual(['/circles/4/chat']);
      expect(currentPath()).toBe('/reset-password');
    } finally {
      window.removeEventListener('brivane:push-route', keep);
      sessionStorage.clear();
    }
  });
});
