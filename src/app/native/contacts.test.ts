/*
 * Checks how the picker's answer becomes a contact, null or an error, with the native bridge and
 * Capacitor's plugin registration both mocked. Each test starts as an Android phone that has the
 * plugin, then changes a bridge answer or sets the reply of the shared `pickPhone` mock. The
 * module under test registers the plugin once and keeps it, so that one mock serves every test
 * that reaches the picker.
 */
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform, isPluginAvailable, platformName } from '../nativeBridge';
import { contactPickerPlugin, contactsPlatform, pickDeviceContact } from './contacts';

const pickPhone = vi.fn();
// Vitest hoists this call above `pickPhone`, so the constant may be read only inside the inner
// function, which runs at the first pick and not when the module loads.
vi.mock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => ({ pickPhone })) }));
vi.mock('../nativeBridge', () => ({ isNativePlatform: vi.fn(), isPluginAvailable: vi.fn(), platformName: vi.fn() }));

beforeEach(() => {
  pickPhone.mockReset();
  vi.mocked(isNativePlatform).mockReturnValue(true);
  vi.mocked(isPluginAvailable).mockImplementation((name) => name === contactPickerPlugin);
  vi.mocked(platformName).mockReturnValue('android');
});

describe('the phone contacts', () => {
  // Each row turns off one of the two conditions, so either alone must give "web".
  it.each([
    ['a browser', () => vi.mocked(isNativePlatform).mockReturnValue(false)],
    ['a phone build without the picker plugin', () => vi.mocked(isPluginAvailable).mockReturnValue(false)],
  ])('reports "web" in %s and opens nothing there', async (_case, arrange) => {
    arrange();
    expect(contactsPlatform()).toBe('web');
    await expect(pickDeviceContact()).resolves.toBeNull();
    expect(pickPhone).not.toHaveBeenCalled();
  });

  it('opens the app\'s own picker on Android and keeps only the name and number picked', async () => {
    pickPhone.mockResolvedValue({ picked: true, displayName: ' Dana Wells ', phoneNumber: ' 555 0199 ' });
    expect(contactsPlatform()).toBe('android');
    await expect(pickDeviceContact()).resolves.toEqual({ displayName: 'Dana Wells', phoneNumber: '555 0199' });
    expect(registerPlugin).toHaveBeenCalledWith('ContactPicker');
  });

  it.each([
    ['backing out of the picker is no choice', { picked: false }, null],
    ['a number without a name is shown by its number', { picked: true, displayName: '', phoneNumber: '555 0100' }, { displayName: '555 0100', phoneNumber: '555 0100' }],
  ])('%s', async (_case, reply, expected) => {
    pickPhone.mockResolvedValue(reply);
    await expect(pickDeviceContact()).resolves.toEqual(expected);
  });

  it('says why on an entry without a number, and passes the picker\'s own failure on', async () => {
    // The single space trims to an empty string, which counts as no number.
    pickPhone.mockResolvedValueOnce({ picked: true, displayName: 'Dana', phoneNumber: ' ' });
    await expect(pickDeviceContact()).rejects.toThrow(/has no phone number/);
    pickPhone.mockRejectedValueOnce(new Error('This phone has no contacts app to pick from.'));
    await expect(pickDeviceContact()).rejects.toThrow('This phone has no contacts app to pick from.');
  });
});
