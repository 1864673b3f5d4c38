/*
 * Checks applyStatusBarStyle against mocked bar services, reading its effects from the mock calls,
 * the theme-color tag, the body class and the offset variable. The setup before each test rebuilds
 * both the mocks and the document, so tests override just the answer they are about. The last test
 * holds one run open to check how overlapping runs settle.
 */
import { isNativePlatform } from '../app/nativeBridge';
import {
  readStatusBarState,
  setStatusBarColor,
  setStatusBarOverlay,
  setStatusBarTextStyle,
  statusBarAvailable,
} from '../app/native/statusBar';
import { applyStatusBarStyle } from './statusBarStyle';

vi.mock('../app/nativeBridge', () => ({ isNativePlatform: vi.fn() }));
vi.mock('../app/native/statusBar', () => ({
  statusBarAvailable: vi.fn(),
  setStatusBarOverlay: vi.fn(),
  setStatusBarColor: vi.fn(),
  setStatusBarTextStyle: vi.fn(),
  readStatusBarState: vi.fn(),
}));

const offset = () => document.documentElement.style.getPropertyValue('--app-native-status-bar-offset');
const themeColour = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

beforeEach(() => {
  // Resetting drops return values as well as recorded calls, so it has to come before the defaults
  // below.
  vi.resetAllMocks();
  vi.mocked(isNativePlatform).mockReturnValue(true);
  vi.mocked(statusBarAvailable).mockReturnValue(true);
  // The steps must return promises, because the code under test calls catch on each result; a bare
  // reset mock returns undefined and would throw there.
  for (const step of [setStatusBarOverlay, setStatusBarColor, setStatusBarTextStyle]) vi.mocked(step).mockResolvedValue();
  vi.mocked(readStatusBarState).mockResolvedValue({ overlays: false, visible: true, height: 24 });
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
  document.body.className = '';
  // A leftover value no test expects, so that a 0px result proves the offset was really written.
  document.documentElement.style.setProperty('--app-native-status-bar-offset', '99px');
});

describe('applyStatusBarStyle', () => {
  // The home screen's colour wins over the dark theme, while the theme decides the colour
  // elsewhere. The 'dark' style goes with a dark bar, not with dark text.
  it.each([
    [true, false, '#1e4350', 'dark'],
    [false, false, '#f2f7f4', 'light'],
    [true, true, '#1e4350', 'dark'],
    [false, true, '#0e1a1e', 'dark'],
  ] as const)('on the home screen %s, in the dark theme %s, colours bar and page %s with the %s style', async (onHome, dark, colour, style) => {
    await applyStatusBarStyle(onHome, dark);
    expect(setStatusBarOverlay).toHaveBeenCalledWith(false);
    expect(setStatusBarColor).toHaveBeenCalledWith(colour);
    expect(setStatusBarTextStyle).toHaveBeenCalledWith(style);
    expect(themeColour()).toBe(colour);
    expect(document.body).toHaveClass('native-platform');
  });

  // A bar height of 31 counts only when overlays and visible are both true; either one being false
  // gives 0px.
  it.each([
    [{ overlays: true, visible: true, height: 31 }, '31px'],
    [{ overlays: true, visible: false, height: 31 }, '0px'],
    [{ overlays: false, visible: true, height: 31 }, '0px'],
  ])('offsets the page by the bar only while it overlays the web view and shows: %o', async (state, expected) => {
    vi.mocked(readStatusBarState).mockResolvedValue(state);
    await applyStatusBarStyle(false);
    expect(offset()).toBe(expected);
  });

  it('carries on past failing steps and takes no offset when the state cannot be read', async () => {
    vi.mocked(setStatusBarOverlay).mockRejectedValue(new Error('no'));
    vi.mocked(setStatusBarColor).mockRejectedValue(new Error('no'));
    vi.mocked(readStatusBarState).mockRejectedValue(new Error('no'));
    await applyStatusBarStyle(true);
    expect(setStatusBarTextStyle).toHaveBeenCalledWith('dark');
    expect(offset()).toBe('0px');
  });

  it.each([
    ['in a browser', false, true],
    ['without the status-bar service', true, false],
  ])('only sets the theme colour and a zero offset %s', async (_case, native, available) => {
    vi.mocked(isNativePlatform).mockReturnValue(native);
    vi.mocked(statusBarAvailable).mockReturnValue(available);
    await applyStatusBarStyle(true);
    expect(themeColour()).toBe('#1e4350');
    expect(offset()).toBe('0px');
    // The class follows the platform alone, so a phone without the status-bar service still gets
    // it.
    expect(document.body.classList.contains('native-platform')).toBe(native);
    expect(setStatusBarColor).not.toHaveBeenCalled();
  });

  it('leaves the later colour when the screen changes again mid-way', async () => {
    let overlaid: () => void = () => undefined;
    // Only the first run's overlay step hangs; the second run gets the default resolved promise.
    // The Promise executor runs at once, so overlaid is already the real resolver when it is
    // called.
    vi.mocked(setStatusBarOverlay).mockReturnValueOnce(new Promise((resolve) => (overlaid = resolve)));
    const toHome = applyStatusBarStyle(true);
    const away = applyStatusBarStyle(false);
    overlaid();
    await Promise.all([toHome, away]);
    // The home run wakes up, finds a newer run number and stops before its colour step, which
    // leaves a single call from the later run.
    expect(vi.mocked(setStatusBarColor).mock.calls).toEqual([['#f2f7f4']]);
    expect(themeColour()).toBe('#f2f7f4');
  });
});
