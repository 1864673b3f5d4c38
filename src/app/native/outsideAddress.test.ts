/*
 * Checks that an outside address takes just one of two routes, the phone's app launcher or a new
 * browser tab, as the mocked platform answer decides.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from '../nativeBridge';
import { openOutsidePage } from './outsideAddress';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock('../nativeBridge', () => ({ isNativePlatform: vi.fn() }));

const map = 'https://www.google.com/maps/search/recovery+meetings+near+me';

beforeEach(() => {
  // Each test asserts that the other route stayed unused, so calls left from the test before must
  // not count.
  vi.clearAllMocks();
  vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('openOutsidePage', () => {
  it('hands the address to the phone, which opens it outside the app', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    await openOutsidePage(map);
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: map });
    expect(window.open).not.toHaveBeenCalled();
  });

  it('opens a new tab in a browser that cannot reach back, and leaves the app where it is', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    // Read before the call, so that a change of the app's own address would show.
    const before = window.location.href;
    await openOutsidePage(map);
    expect(window.open).toHaveBeenCalledWith(map, '_blank', 'noopener');
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
  });
});
