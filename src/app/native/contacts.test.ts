/*
 * Checks the platform word and the picking of one contact against a mocked plugin and a mocked
 * native bridge, so no address book is needed. Each test starts as a granted Android phone and
 * overrides only the answer it is about. The outcomes told apart are a picked person, null for no
 * choice, and an error whose text says why.
 */
import { Contacts, type PhoneType } from '@capacitor-community/contacts';
import { isNativePlatform, platformName } from '../nativeBridge';
import { contactsPlatform, pickDeviceContact } from './contacts';

vi.mock('@capacitor-community/contacts', () => ({ Contacts: { requestPermissions: vi.fn(), pickContact: vi.fn() } }));
vi.mock('../nativeBridge', () => ({ isNativePlatform: vi.fn(), platformName: vi.fn() }));

const phone = (number: string, isPrimary = false) => ({ type: 'mobile' as PhoneType, number, isPrimary });

beforeEach(() => {
  // Clearing forgets recorded calls but not the answers set earlier, so the defaults are set again
  // below; otherwise a "denied" from one test would reach the next.
  vi.clearAllMocks();
  vi.mocked(isNativePlatform).mockReturnValue(true);
  vi.mocked(platformName).mockReturnValue('android');
  vi.mocked(Contacts.requestPermissions).mockResolvedValue({ contacts: 'granted' });
});

describe('the phone contacts', () => {
  it('reports "web" in a browser and never asks there', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    expect(contactsPlatform()).toBe('web');
    await expect(pickDeviceContact()).resolves.toBeNull();
    expect(Contacts.requestPermissions).not.toHaveBeenCalled();
  });

  it('reads only the name and the primary number of the one person picked', async () => {
    vi.mocked(Contacts.pickContact).mockResolvedValue({
      contact: { contactId: '1', name: { display: 'Dana Wells', given: null, middle: null, family: null, prefix: null, suffix: null }, phones: [phone('555 0100'), phone('555 0199', true)] },
    });
    // The primary number wins although it is second in the list: 555 0199, not 555 0100.
    await expect(pickDeviceContact()).resolves.toEqual({ displayName: 'Dana Wells', phoneNumber: '555 0199' });
    expect(Contacts.pickContact).toHaveBeenCalledWith({ projection: { name: true, phones: true } });
  });

  it.each([
    ['a refused permission', () => vi.mocked(Contacts.requestPermissions).mockResolvedValue({ contacts: 'denied' }), /may not read your contacts/],
    ['a contact without a number', () => vi.mocked(Contacts.pickContact).mockResolvedValue({ contact: { contactId: '2', phones: [] } }), /has no phone number/],
  ])('says why on %s', async (_case, arrange, message) => {
    arrange();
    await expect(pickDeviceContact()).rejects.toThrow(message);
  });

  it('takes a closed picker as no choice', async () => {
    vi.mocked(Contacts.pickContact).mockRejectedValue(new Error('canceled'));
    // The plugin's rejection is swallowed and becomes null, unlike the two refusals above, which
    // reach the caller.
    await expect(pickDeviceContact()).resolves.toBeNull();
  });
});
