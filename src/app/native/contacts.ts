// The one module that owns the phone's contacts plugin; screens and tests go through it.
import { isNativePlatform, platformName } from '../nativeBridge';

// The plugin comes on first use, so a browser never loads it.
const plugin = () => import('@capacitor-community/contacts');

/** A person picked from the phone's address book: only what saving them needs. */
export type PickedContact = { displayName: string; phoneNumber: string };

/** "android" or "ios" where the phone's contacts can be read; "web" in a browser, which has none. */
export function contactsPlatform(): string {
  return isNativePlatform() ? platformName() : 'web';
}

/**
 * Asks for the permission, then lets the person pick one contact in the phone's own picker.
 * Null when they cancel; a contact without a phone number is refused. Nothing else is read.
 */
export async function pickDeviceContact(): Promise<PickedContact | null> {
  if (!isNativePlatform()) return null;
  const { Contacts } = await plugin();
  const permission = await Contacts.requestPermissions();
  if (permission.contacts !== 'granted' && permission.contacts !== 'limited') {
    throw new Error('Brivane may not read your contacts. Allow it in the phone settings, or add someone by hand.');
  }
  let picked;
  try {
    picked = await Contacts.pickContact({ projection: { name: true, phones: true } });
  } catch {
    // The picker closed without a choice.
    return null;
  }
  const contact = picked.contact;
  const phone = contact.phones?.find((entry) => entry.isPrimary && entry.number) ?? contact.phones?.find((entry) => entry.number);
  if (!phone?.number) throw new Error('That contact has no phone number. Add them by hand instead.');
  const name = contact.name?.display || [contact.name?.given, contact.name?.family].filter(Boolean).join(' ');
  return { displayName: name || phone.number, phoneNumber: phone.number };
}
