// The meter part of the electricity form as one reducer: which distributor, type and number are
// set, the name found for them, and which lookup replies still count.
import type { MeterType } from './electricityClient';

export const METER_NAME_NOT_FOUND = 'Meter name not found';
/** A number shorter than this is never looked up. */
export const MIN_METER_LENGTH = 10;

export interface MeterLookupState {
  disco: string;
  meterType: MeterType;
  meterNumber: string;
  accountName: string;
  message: '' | typeof METER_NAME_NOT_FOUND;
  /** The key of the latest lookup started from the field or the "Lookup" button. */
  latestKey: string | null;
  /** The key and name of the last lookup that found a name. */
  foundKey: string | null;
  foundName: string;
}

export type MeterLookupEvent =
  | { type: 'discoChosen'; disco: string }
  | { type: 'discoRemembered'; disco: string }
  | { type: 'meterTypeSwitched'; meterType: MeterType }
  | { type: 'numberEdited'; text: string }
  | { type: 'recentPicked'; disco: string; meterNumber: string; meterType?: MeterType; name?: string }
  | { type: 'lookupStarted'; key: string }
  /** A reply of a lookup from the field or the button (`checked`), or one sent at once. */
  | { type: 'lookupAnswered'; key: string; name: string | undefined; checked: boolean }
  | { type: 'lookupFailed'; key: string; checked: boolean };

export const initialMeterLookup: MeterLookupState = {
  disco: '',
  meterType: 'prepaid',
  meterNumber: '',
  accountName: '',
  message: '',
  latestKey: null,
  foundKey: null,
  foundName: '',
};

export function meterKey(disco: string, meterType: MeterType, meterNumber: string): string {
  return `${disco}|${meterType}|${meterNumber.trim()}`;
}

export const currentMeterKey = (s: MeterLookupState): string => meterKey(s.disco, s.meterType, s.meterNumber);

const forgetName = { accountName: '', foundKey: null, foundName: '' } as const;

export function meterLookupReducer(state: MeterLookupState, event: MeterLookupEvent): MeterLookupState {
  switch (event.type) {
    case 'discoChosen':
      return { ...state, ...forgetName, message: '', disco: event.disco };
    case 'discoRemembered':
      return { ...state, disco: event.disco };
    case 'meterTypeSwitched':
      // The message stays: the type alone does not tell whether the number is known.
      return { ...state, ...forgetName, meterType: event.meterType };
    case 'numberEdited':
      return { ...state, ...forgetName, message: '', meterNumber: event.text.replace(/\s+/g, '') };
    case 'recentPicked':
      return {
        ...state,
        ...forgetName,
        disco: event.disco,
        meterNumber: event.meterNumber,
        meterType: event.meterType ?? 'prepaid',
        accountName: event.name ?? '',
        message: '',
      };
    case 'lookupStarted':
      return { ...state, latestKey: event.key, message: '' };
    case 'lookupAnswered': {
      if (!isCurrent(state, event.key, event.checked)) return state;
      const name = event.name?.trim() ?? '';
      if (!event.checked) return name ? { ...state, accountName: name } : state;
      if (!name) return { ...state, ...forgetName, message: METER_NAME_NOT_FOUND };
      return { ...state, accountName: name, foundKey: event.key, foundName: name, message: '' };
    }
    case 'lookupFailed':
      if (!event.checked || !isCurrent(state, event.key, true)) return state;
      return { ...state, ...forgetName, message: METER_NAME_NOT_FOUND };
  }
}

/** A reply counts only for the form it was asked for, and a checked one only if it is the latest. */
function isCurrent(state: MeterLookupState, key: string, checked: boolean): boolean {
  if (currentMeterKey(state) !== key) return false;
  return !checked || state.latestKey === key;
}

/**
 * The key to look up from the field or the button, or null: a distributor and a number of at
 * least 10 characters, not the name already found, not the same lookup still running.
 */
export function lookupToStart(state: MeterLookupState, lookupRunning: boolean): string | null {
  if (!state.disco || state.meterNumber.trim().length < MIN_METER_LENGTH) return null;
  const key = currentMeterKey(state);
  if (key === state.foundKey && state.foundName.trim() !== '') return null;
  if (lookupRunning && state.latestKey === key) return null;
  return key;
}
