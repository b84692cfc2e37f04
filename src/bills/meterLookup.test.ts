/*
 * Feeds lists of events through the reducer and checks the state that comes out, with no component
 * or network involved. Most cases start from `typed`, a form holding a distributor and an 11-digit
 * number, and add only the events they are about. They follow one lookup in order: the key is
 * built from the form, `lookupToStart` decides whether to ask, and the reply is applied or dropped
 * by comparing its key with the form.
 */
import { initialMeterLookup, lookupToStart, meterKey, meterLookupReducer, METER_NAME_NOT_FOUND, type MeterLookupEvent, type MeterLookupState } from './meterLookup';

/**
 * Folds the events from left to right, so each one sees the state the one before it left.
 */
const run = (events: MeterLookupEvent[], from: MeterLookupState = initialMeterLookup) => events.reduce(meterLookupReducer, from);
const IKEJA = 'ikeja-electric';
const KEY = meterKey(IKEJA, 'prepaid', '45012345678');
const typed = run([{ type: 'discoChosen', disco: IKEJA }, { type: 'numberEdited', text: '450 1234 5678' }]);

describe('meter lookup', () => {
  it('removes spaces from the number and builds the key from distributor, type and number', () => {
    expect(typed.meterNumber).toBe('45012345678');
    expect(lookupToStart(typed, false)).toBe(`${IKEJA}|prepaid|45012345678`);
  });

  // The rows fail one condition each: 9 characters is one short of the minimum of 10, an empty
  // distributor stops at the first check, and the last form's key equals `foundKey`.
  it.each([
    ['9 characters', run([{ type: 'numberEdited', text: '450123456' }], typed), false],
    ['no distributor', run([{ type: 'discoChosen', disco: '' }], typed), false],
    ['the same key with a known name', run([{ type: 'lookupStarted', key: KEY }, { type: 'lookupAnswered', key: KEY, name: 'ADA DEMO', checked: true }], typed), false],
  ])('starts no lookup with %s', (_case, state, running) => {
    expect(lookupToStart(state, running)).toBeNull();
  });

  it('starts no second lookup of a key still running, but one for another key', () => {
    const started = run([{ type: 'lookupStarted', key: KEY }], typed);
    expect(lookupToStart(started, true)).toBeNull();
    // Switching the type leaves `latestKey` on the prepaid key, so the postpaid key differs from
    // it and may start although a lookup is running.
    const other = run([{ type: 'meterTypeSwitched', meterType: 'postpaid' }], started);
    expect(lookupToStart(other, true)).toBe(meterKey(IKEJA, 'postpaid', '45012345678'));
  });

  it('drops a reply whose key is no longer the latest started or no longer the form', () => {
    const newer = meterKey(IKEJA, 'prepaid', '1234567890');
    const state = run([
      { type: 'lookupStarted', key: KEY },
      { type: 'numberEdited', text: '1234567890' },
      { type: 'lookupStarted', key: newer },
      { type: 'lookupAnswered', key: KEY, name: 'ADA DEMO', checked: true },
      { type: 'lookupFailed', key: KEY, checked: true },
    ], typed);
    // Form and `latestKey` both hold the newer key by now, so the late answer and the late failure
    // for `KEY` each return the state as it was.
    expect(state).toMatchObject({ accountName: '', message: '' });
    expect(meterLookupReducer(state, { type: 'lookupAnswered', key: newer, name: ' CHINEDU ', checked: true })).toMatchObject({ accountName: 'CHINEDU', foundKey: newer, foundName: 'CHINEDU' });
  });

  it("drops a picked recent meter's reply once the number changed, and applies it while it still shows", () => {
    // No `meterType` is given, so the pick falls back to prepaid, which is what makes the form
    // match `KEY` below.
    const picked = run([{ type: 'recentPicked', disco: IKEJA, meterNumber: '45012345678', name: 'OLD NAME' }]);
    expect(picked).toMatchObject({ meterType: 'prepaid', accountName: 'OLD NAME' });
    expect(meterLookupReducer(picked, { type: 'lookupAnswered', key: KEY, name: 'ADA DEMO', checked: false }).accountName).toBe('ADA DEMO');
    // With `checked` false the latest started key is not consulted; the shortened number alone
    // makes the reply miss.
    const edited = run([{ type: 'numberEdited', text: '4501234567' }, { type: 'lookupAnswered', key: KEY, name: 'ADA DEMO', checked: false }], picked);
    expect(edited.accountName).toBe('');
  });

  it('says "Meter name not found" for a reply without a name or a failure, and keeps it when the type switches', () => {
    const started = run([{ type: 'lookupStarted', key: KEY }], typed);
    // A name of two spaces is trimmed to nothing, so it must end in the same state as a failure.
    for (const event of [{ type: 'lookupAnswered', key: KEY, name: '  ', checked: true }, { type: 'lookupFailed', key: KEY, checked: true }] as const) {
      const missed = meterLookupReducer(started, event);
      expect(missed).toMatchObject({ message: METER_NAME_NOT_FOUND, accountName: '', foundKey: null });
      expect(meterLookupReducer(missed, { type: 'meterTypeSwitched', meterType: 'postpaid' }).message).toBe(METER_NAME_NOT_FOUND);
      expect(meterLookupReducer(missed, { type: 'numberEdited', text: '4501234567' }).message).toBe('');
    }
  });
});
