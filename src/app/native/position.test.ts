/*
 * Runs the position module against a mocked Geolocation plugin, so what the plugin answers or
 * throws is set per test. The cases pin down the options sent, how a reading and its failures are
 * turned into what callers get, and that checking a permission stays apart from asking for it.
 */
import { Geolocation, type Position } from '@capacitor/geolocation';
import { checkLocationPermission, readCurrentPosition, requestLocationPermission } from './position';

// The module loads the plugin with a dynamic import on first use; the mock covers that import too.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: vi.fn(), checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

const fix = (coords: Partial<Position['coords']>) =>
  vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({ timestamp: 0, coords: coords as Position['coords'] });

// Without this, the call made by the asking test would still count when the checking test expects
// no request.
beforeEach(() => vi.clearAllMocks());

describe('readCurrentPosition', () => {
  it('asks for one fresh, high-accuracy fix within 10 seconds', async () => {
    fix({ latitude: 52.370216, longitude: 4.895168, accuracy: 12.5 });
    await expect(readCurrentPosition()).resolves.toEqual({ latitude: 52.370216, longitude: 4.895168, accuracy: 12.5 });
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
  });

  it('reports an accuracy the platform does not give as unknown', async () => {
    // NaN fails the finite check, so it becomes null.
    fix({ latitude: 1, longitude: 2, accuracy: Number.NaN });
    await expect(readCurrentPosition()).resolves.toEqual({ latitude: 1, longitude: 2, accuracy: null });
  });

  // Only a non-Error object with code 1 is replaced by a worded Error; code 3 and real Errors are
  // rethrown unchanged.
  it.each([
    ['a browser refusal', { code: 1, message: 'User denied Geolocation' }, new Error('Location permission was not granted.')],
    ['a browser time-out', { code: 3, message: 'Timeout expired' }, { code: 3, message: 'Timeout expired' }],
    ['a platform error', new Error('Location services are not enabled'), new Error('Location services are not enabled')],
  ])('passes on %s as the screen can word it', async (_case, failure, passedOn) => {
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(failure);
    await expect(readCurrentPosition()).rejects.toEqual(passedOn);
  });
});

describe('location permission', () => {
  it('asks for the permission named "location" and gives its new state word', async () => {
    // The two words differ to show that the precise one is returned.
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue({ location: 'denied', coarseLocation: 'granted' });
    await expect(requestLocationPermission()).resolves.toBe('denied');
    expect(Geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('checks the permission without asking', async () => {
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
    await expect(checkLocationPermission()).resolves.toBe('prompt');
    expect(Geolocation.requestPermissions).not.toHaveBeenCalled();
  });
});
