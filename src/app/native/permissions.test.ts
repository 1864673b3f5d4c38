/*
 * Checks how the permission steps turn the platform's words into reports and results, with the
 * bridge and the plugin modules mocked. The location step fails on any tested word but "granted",
 * while the push step resolves with "denied" too. In both, the caller's report function hears the
 * word, even when the step then fails.
 */
import { isNativePlatform } from '../nativeBridge';
import { checkLocationPermission, requestLocationPermission } from './position';
import { checkPushPermission, requestPushPermission } from './push';
import { ensureLocationPermission, ensurePushPermission, readLocationPermission } from './permissions';

vi.mock('../nativeBridge', () => ({ isNativePlatform: vi.fn() }));
vi.mock('./position', () => ({ checkLocationPermission: vi.fn(), requestLocationPermission: vi.fn() }));
vi.mock('./camera', () => ({ requestCameraPermission: vi.fn() }));
vi.mock('./push', () => ({ checkPushPermission: vi.fn(), requestPushPermission: vi.fn() }));

beforeEach(() => {
  // Resetting also drops the answers set by earlier tests, so the phone platform has to be set
  // again after it, not before.
  vi.resetAllMocks();
  vi.mocked(isNativePlatform).mockReturnValue(true);
});

describe('ensureLocationPermission', () => {
  it('reports the granted word on the phone', async () => {
    vi.mocked(requestLocationPermission).mockResolvedValue('granted');
    const report = vi.fn();
    await expect(ensureLocationPermission(report)).resolves.toBe('granted');
    expect(report).toHaveBeenCalledWith('granted');
  });

  it.each(['denied', 'prompt', 'prompt-with-rationale'] as const)('reports %s and then fails', async (word) => {
    vi.mocked(requestLocationPermission).mockResolvedValue(word);
    const report = vi.fn();
    await expect(ensureLocationPermission(report)).rejects.toThrow('Location permission was not granted.');
    // Flattening the calls gives every reported word in order, so this also proves that the word
    // was reported just once.
    expect(report.mock.calls.flat()).toEqual([word]);
  });

  it('leaves the asking to the browser and reports "web"', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    const report = vi.fn();
    await expect(ensureLocationPermission(report)).resolves.toBe('web');
    expect(report.mock.calls.flat()).toEqual(['web']);
    expect(requestLocationPermission).not.toHaveBeenCalled();
  });
});

describe('readLocationPermission', () => {
  it('gives the phone\'s word without asking, "denied" when the check fails and "web" in a browser', async () => {
    // The two answers are used up in order: the first read gets the word, the second the failure.
    vi.mocked(checkLocationPermission).mockResolvedValueOnce('prompt-with-rationale').mockRejectedValueOnce(new Error('no'));
    await expect(readLocationPermission()).resolves.toBe('prompt-with-rationale');
    await expect(readLocationPermission()).resolves.toBe('denied');
    vi.mocked(isNativePlatform).mockReturnValue(false);
    await expect(readLocationPermission()).resolves.toBe('web');
    expect(requestLocationPermission).not.toHaveBeenCalled();
  });
});

describe('ensurePushPermission', () => {
  // Each row holds the state found by the check, the answer to a request (null when none may be
  // made) and the reports in order. From "prompt" with the answer "granted", the reports are
  // "prompt" then "granted", and one request is made.
  it.each([
    ['asks while the answer is open', 'prompt', 'granted', ['prompt', 'granted']],
    ['asks on a rationale too', 'prompt-with-rationale', 'denied', ['prompt-with-rationale', 'denied']],
    ['does not ask once granted', 'granted', null, ['granted']],
    ['does not ask again once denied', 'denied', null, ['denied']],
  ] as const)('%s', async (_case, before, asked, reports) => {
    vi.mocked(checkPushPermission).mockResolvedValue(before);
    if (asked) vi.mocked(requestPushPermission).mockResolvedValue(asked);
    const report = vi.fn();
    // The result is the last word reported, so a refusal resolves as "denied" and does not reject.
    await expect(ensurePushPermission(report)).resolves.toBe(reports.at(-1));
    expect(report.mock.calls.flat()).toEqual(reports);
    expect(requestPushPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
