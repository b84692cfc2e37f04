import * as Contacts from 'expo-contacts/legacy';

import type { ContactPicker } from './airtimeDataScreenModel';

/** The device's contact picker (the browser's, on the web). */
export const deviceContactPicker: ContactPicker = {
  async requestPermission() {
    const { granted } = await Contacts.requestPermissionsAsync();
    return granted;
  },
  async pick() {
    const contact = await Contacts.presentContactPickerAsync();
    return contact ? (contact.phoneNumbers ?? []) : null;
  },
};
