// The developer tools screen's changing texts, from what it has read of device storage.

const PENDING = '...';

export function appearanceDescription(themeMode: string): string {
  return `Change theme and mode (current: ${themeMode})`;
}

export function devButtonTitle(visible: boolean | undefined): string {
  return `Floating Dev Button: ${visible === undefined ? PENDING : visible ? 'Visible' : 'Hidden'}`;
}

export function firstTimeDescription(firstTime: boolean | undefined): string {
  return `Current: ${firstTime === undefined ? PENDING : String(firstTime)}. Tap to reset.`;
}

/** The flag a toggle stores: the opposite of what was read, an unread flag counting as shown. */
export function toggledDevButton(visible: boolean | undefined): boolean {
  return !(visible ?? true);
}
