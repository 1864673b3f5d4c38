// The one module that owns the app's contact picker plugin; screens and tests go through it.
import { isNativePlatform, isPluginAvailable, platformName } from '../nativeBridge';

/** The name the app's own Android plugin (ContactPickerPlugin.java) registers under. */
export const contactPickerPlugin = 'ContactPicker';

type PickedPhone = { picked: false } | { picked: true; displayName: string; phoneNumber: string };

type ContactPicker = {
  /** Opens the system's picker of phone numbers; `picked` is false when the person backs out. */
  pickPhone(): Promise<PickedPhone>;
};

// Capacitor comes on first use, so a browser never loads it. A plugin object answers every
// property, `then` too, so it must never be what a promise resolves to: it travels in a record.
let registered: Promise<{ picker: ContactPicker }> | null = null;
const plugin = () =>
  (registered ??= import('@capacitor/core').then(({ registerPlugin }) => ({ picker: registerPlugin<ContactPicker>(contactPickerPlugin) })));

/** A person picked from the phone's address book: only what saving them needs. */
export type PickedContact = { displayName: string; phoneNumber: string };

/** "android" where the phone's own contact picker can be opened; "web" in a browser, which has none. */
export function contactsPlatform(): string {
  return isNativePlatform() && isPluginAvailable(contactPickerPlugin) ? platformName() : 'web';
}

/**
 * Lets the person pick one phone number in the system's own contact picker, which needs no
 * contacts permission: the app reads that one entry and nothing else. Null when they back out.
 */
export async function pickDeviceContact(): Promise<PickedContact | null> {
  if (contactsPlatform() === 'web') return null;
  const result = await (await plugin()).picker.pickPhone();
  if (!result.picked) return null;
  const phoneNumber = result.phoneNumber.trim();
  if (!phoneNumber) throw new Error('That contact has no phone number. Add them by hand instead.');
  return { displayName: result.displayName.trim() || phoneNumber, phoneNumber };
}
