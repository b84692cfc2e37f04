// The web build's expo-contacts/legacy (metro.config.js): the browser's contact picker where one
// exists (Chrome on Android); elsewhere each call fails, which the app reports as such.
import type { ContactsPermissionResponse, ExistingContact } from 'expo-contacts/legacy';

interface BrowserContacts {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

function browserContacts(): BrowserContacts {
  const contacts = (globalThis.navigator as (Navigator & { contacts?: BrowserContacts }) | undefined)?.contacts;
  if (!contacts || typeof contacts.select !== 'function') throw new Error('This browser cannot pick contacts');
  return contacts;
}

export async function requestPermissionsAsync(): Promise<ContactsPermissionResponse> {
  browserContacts();
  return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as unknown as ContactsPermissionResponse;
}

export async function presentContactPickerAsync(): Promise<ExistingContact | null> {
  const [chosen] = await browserContacts().select(['name', 'tel'], { multiple: false });
  if (!chosen) return null;
  return {
    id: 'browser',
    contactType: 'person',
    name: chosen.name?.[0] ?? '',
    phoneNumbers: (chosen.tel ?? []).map((number) => ({ number, label: 'mobile' })),
  } as unknown as ExistingContact;
}
