/*
 * Exercises the storage object against the mocked AsyncStorage, planting raw values, calling the
 * public methods and checking both what they return and what is left in the store. A tracer that
 * records level and name stands in for the real one, so tests can also tell a silent fallback from
 * a logged failure. Each test starts at the same frozen time with an empty store and an empty log.
 * The later groups cover overlapping saves, a store that rejects reads, and the clearing of a
 * user's data while saves are still under way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setTracer, type Tracer } from '@/core/tracing/tracer';

import { LAST_DISCO_MAX_AGE_MS, PROFILE_DRAFT_KEY, STORAGE_KEYS, storage } from './storage';

/**
 * Frozen time makes the saved times exact values to compare with; it moves only where a test sets
 * or advances it.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z');
const K = STORAGE_KEYS;

let logs: { level: string; name: string }[] = [];
let previousTracer: Tracer;

beforeAll(() => {
  // setTracer hands back the tracer it replaces, which afterAll puts back.
  previousTracer = setTracer({
    addBreadcrumb: () => {},
    logInfo: (name) => logs.push({ level: 'info', name }),
    logWarn: (name) => logs.push({ level: 'warn', name }),
    logError: (name) => logs.push({ level: 'error', name }),
    captureException: () => {},
  });
});

afterAll(() => {
  setTracer(previousTracer);
});

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  logs = [];
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Texts are stored verbatim, so a test can plant broken JSON or a bare id; a JSON text therefore
 * needs its own quotes, as in '"ada"'.
 */
const put = (key: string, value: unknown) =>
  AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
const raw = (key: string) => AsyncStorage.getItem(key);
/**
 * An absent key gives null instead of making the parse fail.
 */
const json = async (key: string) => JSON.parse((await raw(key)) ?? 'null');

describe('on an empty store', () => {
  // An absent value is an ordinary state, so these reads must give their default without a log.
  it.each([
    ['isFirstTime', () => storage.isFirstTime(), true],
    ['getLastLoginMethod', () => storage.getLastLoginMethod(), null],
    ['isDevButtonVisible', () => storage.isDevButtonVisible(), true],
    ['getRecentElectricityMeters', () => storage.getRecentElectricityMeters(), []],
    ['getRecentPhoneRecharges', () => storage.getRecentPhoneRecharges(), []],
    ['getRecentFlightLocations', () => storage.getRecentFlightLocations(), []],
    ['getSavedPassengers', () => storage.getSavedPassengers(), []],
    ['getLastReadMessageMap', () => storage.getLastReadMessageMap(7), {}],
    ['getLastElectricityDisco', () => storage.getLastElectricityDisco(), null],
    ['getFlightContactInfo', () => storage.getFlightContactInfo(), null],
    ['getCurrentOpenErrandConversationId', () => storage.getCurrentOpenErrandConversationId(7), null],
  ] as const)('%s gives its default', async (_name, read, expected) => {
    await expect(read()).resolves.toEqual(expected);
    expect(logs).toEqual([]);
  });
});

describe('flags', () => {
  // What counts is that a value exists, not what it says: even 'true' means the app was launched
  // before, and only a reset makes it a first launch again.
  it('counts any stored first-launch value, even "true", as not the first launch', async () => {
    await put(K.IS_FIRST_TIME, 'true');
    await expect(storage.isFirstTime()).resolves.toBe(false);
    await storage.resetFirstTime();
    await expect(storage.isFirstTime()).resolves.toBe(true);
    await storage.setOnboardingComplete();
    await expect(raw(K.IS_FIRST_TIME)).resolves.toBe('false');
  });

  it.each([
    ['google', 'google'],
    ['apple', 'apple'],
    ['facebook', null],
  ])('reads the stored login method %s as %p', async (stored, expected) => {
    await put(K.LAST_LOGIN_METHOD, stored);
    await expect(storage.getLastLoginMethod()).resolves.toBe(expected);
  });

  // The default flips with presence: an absent flag shows the button, while a stored text other
  // than 'true' hides it.
  it('reads the dev button flag only as "true"', async () => {
    await storage.setDevButtonVisible(false);
    await expect(storage.isDevButtonVisible()).resolves.toBe(false);
    await put(K.DEV_BUTTON_VISIBLE, 'yes');
    await expect(storage.isDevButtonVisible()).resolves.toBe(false);
  });
});

describe('stored lists of the wrong shape', () => {
  // Each row holds a label, the key, the read and the message logged when the read fails.
  const lists = [
    ['recent meters', K.RECENT_ELECTRICITY_METERS, () => storage.getRecentElectricityMeters(), 'Error reading recent electricity meters:'],
    ['recent recharges', K.RECENT_PHONE_RECHARGES, () => storage.getRecentPhoneRecharges(), 'Error reading recent phone recharges:'],
    ['recent flight locations', K.RECENT_FLIGHT_LOCATIONS, () => storage.getRecentFlightLocations(), 'Error reading recent flight locations:'],
    ['saved passengers', K.SAVED_PASSENGERS, () => storage.getSavedPassengers(), 'Error reading saved passengers:'],
  ] as const;

  it.each(lists)('%s: invalid JSON reads as an empty list with one error log', async (_name, key, read, message) => {
    await put(key, '{not json');
    await expect(read()).resolves.toEqual([]);
    expect(logs).toEqual([{ level: 'error', name: message }]);
  });

  it.each(lists)('%s: a JSON value that is not a list reads as an empty list without a log', async (_name, key, read) => {
    for (const value of [{ id: 'p_1', disco: 'ikeja', customerId: '1' }, 'text', 42, null]) {
      // Goes past `put`, which would store 'text' without quotes; that is invalid JSON and would
      // log an error, while here the value must parse and merely have the wrong shape.
      await AsyncStorage.setItem(key, JSON.stringify(value));
      await expect(read()).resolves.toEqual([]);
    }
    expect(logs).toEqual([]);
  });
});

describe('recent electricity meters', () => {
  // The number becomes the end of the customer id: meter(1) has '45001'. Fields in `extra` are
  // added or override.
  const meter = (n: number, extra: object = {}) => ({ disco: 'ikeja', customerId: `4500${n}`, ...extra });

  it('validates each stored element and fills a missing updatedAt without writing it back', async () => {
    const stored = [
      { disco: 'ikeja', customerId: '1', meterType: 'prepaid', customerName: 'Ada', updatedAt: '2026-01-01T00:00:00.000Z' },
      { disco: 'eko', customerId: '2' },
      { disco: 'eko', customerId: '3', updatedAt: 1700000000 },
      { disco: 'eko', customerId: 4 },
      null,
      'meter',
      { disco: 'abuja', customerId: '5', meterType: 'smart', customerName: 9, updatedAt: '' },
    ];
    await put(K.RECENT_ELECTRICITY_METERS, stored);

    await expect(storage.getRecentElectricityMeters()).resolves.toEqual([
      { disco: 'ikeja', customerId: '1', meterType: 'prepaid', customerName: 'Ada', updatedAt: '2026-01-01T00:00:00.000Z' },
      { disco: 'eko', customerId: '2', updatedAt: NOW.toISOString() },
      { disco: 'abuja', customerId: '5', updatedAt: NOW.toISOString() },
    ]);
    // The read must leave the stored text alone, including the elements it skipped.
    await expect(json(K.RECENT_ELECTRICITY_METERS)).resolves.toEqual(stored);
  });

  it('keeps the newest 8: a ninth distinct meter drops the last entry', async () => {
    for (let n = 1; n <= 9; n += 1) await storage.saveRecentElectricityMeter(meter(n));
    const ids = (await storage.getRecentElectricityMeters()).map((m) => m.customerId);
    // Nine saves leave 45009 down to 45002, newest first; 45001 was the oldest and fell off.
    expect(ids).toEqual(['45009', '45008', '45007', '45006', '45005', '45004', '45003', '45002']);
  });

  it('moves a matching meter to the front with a fresh time and the new name; another meter type is another meter', async () => {
    await storage.saveRecentElectricityMeter(meter(1, { meterType: 'prepaid', customerName: 'Old' }));
    await storage.saveRecentElectricityMeter(meter(2));
    // A minute later, so a refreshed time (12:01) can be told from an untouched one (12:00).
    jest.setSystemTime(NOW.getTime() + 60_000);
    // The padded values must match the stored prepaid 45001 once trimmed. The next save has the
    // same number but no meter type, so it becomes a separate entry and three remain in all.
    await storage.saveRecentElectricityMeter({ disco: ' ikeja ', customerId: ' 45001 ', meterType: 'prepaid', customerName: 'New' });
    await storage.saveRecentElectricityMeter(meter(1));

    await expect(storage.getRecentElectricityMeters()).resolves.toEqual([
      { disco: 'ikeja', customerId: '45001', updatedAt: '2026-03-10T12:01:00.000Z' },
      { disco: 'ikeja', customerId: '45001', meterType: 'prepaid', customerName: 'New', updatedAt: '2026-03-10T12:01:00.000Z' },
      { disco: 'ikeja', customerId: '45002', updatedAt: NOW.toISOString() },
    ]);
  });

  it('saves and deletes nothing when the distributor or customer id is blank', async () => {
    await storage.saveRecentElectricityMeter(meter(1));
    await storage.saveRecentElectricityMeter({ disco: '  ', customerId: '45002' });
    // Here the customer id is missing altogether, which must be treated like a blank one.
    await storage.saveRecentElectricityMeter({ disco: 'ikeja' });
    await storage.deleteRecentElectricityMeter({ disco: 'ikeja', customerId: ' ' });
    expect(await storage.getRecentElectricityMeters()).toHaveLength(1);
  });

  it('deletes only the meter with the same meter type', async () => {
    await storage.saveRecentElectricityMeter(meter(1, { meterType: 'prepaid' }));
    await storage.saveRecentElectricityMeter(meter(1));
    // Giving no meter type means the entry without a type, not any type, so the prepaid one stays.
    await storage.deleteRecentElectricityMeter({ disco: 'ikeja', customerId: '45001' });
    await expect(storage.getRecentElectricityMeters()).resolves.toEqual([
      { disco: 'ikeja', customerId: '45001', meterType: 'prepaid', updatedAt: NOW.toISOString() },
    ]);
  });
});

describe('recent phone recharges', () => {
  // The international form and the ten digits without a leading zero both end up as 08012345678,
  // and the network id is trimmed and put in lower case. An unknown network, or a phone that is
  // empty or has no digits, stores nothing.
  it.each([
    ['+234 801 234 5678', 'mtn', [{ phone: '08012345678', networkId: 'mtn' }]],
    ['8012345678', ' Airtel ', [{ phone: '08012345678', networkId: 'airtel' }]],
    ['+234 801 234 5678', 'etisalat', []],
    ['', 'glo', []],
    ['abc', 'glo', []],
  ])('saving %p on %p stores %j', async (phone, networkId, expected) => {
    await storage.saveRecentPhoneRecharge({ phone, networkId });
    // When nothing was saved the key is absent and reads as null, which stands for the empty list
    // here.
    const stored = (await json(K.RECENT_PHONE_RECHARGES)) ?? [];
    expect(stored).toEqual(expected.map((entry) => ({ ...entry, updatedAt: NOW.toISOString() })));
  });

  it('drops a stored entry whose network is unknown instead of reading it as another network', async () => {
    await put(K.RECENT_PHONE_RECHARGES, [
      { phone: ' 08012345678 ', networkId: 'foo', updatedAt: '2026-01-01T00:00:00.000Z' },
      { phone: ' 08099999999 ', networkId: 'glo', updatedAt: '2026-01-01T00:00:00.000Z' },
    ]);
    // The valid entry keeps its stored time, and its phone loses the surrounding spaces on
    // reading.
    await expect(storage.getRecentPhoneRecharges()).resolves.toEqual([
      { phone: '08099999999', networkId: 'glo', updatedAt: '2026-01-01T00:00:00.000Z' },
    ]);
  });

  it('moves a repeated number and network to the front, keeps 8, and deletes by both', async () => {
    for (let n = 0; n < 9; n += 1) await storage.saveRecentPhoneRecharge({ phone: `0803000000${n}`, networkId: 'mtn' });
    await storage.saveRecentPhoneRecharge({ phone: '08030000003', networkId: 'mtn' });
    await storage.deleteRecentPhoneRecharge({ phone: '+2348030000008', networkId: 'glo' });
    await storage.deleteRecentPhoneRecharge({ phone: '+2348030000008', networkId: 'mtn' });

    const phones = (await storage.getRecentPhoneRecharges()).map((r) => r.phone.slice(-1));
    // Nine saves leave the endings 8 to 1. Saving 3 again gives 3, 8, 7, 6, 5, 4, 2, 1. The glo
    // delete matches nothing because the network differs, and the mtn delete then removes 8.
    expect(phones).toEqual(['3', '7', '6', '5', '4', '2', '1']);
  });
});

describe('recent flight locations', () => {
  it('keeps 10, moves a repeated code to the front and skips a blank code', async () => {
    for (let n = 0; n < 11; n += 1) await storage.saveRecentFlightLocation({ code: `C${n}`, name: `City ${n}` });
    await storage.saveRecentFlightLocation({ code: ' C5 ', name: 'Lagos', country: 'Nigeria' });
    await storage.saveRecentFlightLocation({ code: '  ', name: 'Nowhere' });

    const list = await storage.getRecentFlightLocations();
    // Eleven saves leave C10 to C1, as C0 falls off. Saving ' C5 ' moves C5 to the front with its
    // new name and country, and the blank code changes nothing.
    expect(list.map((l) => l.code)).toEqual(['C5', 'C10', 'C9', 'C8', 'C7', 'C6', 'C4', 'C3', 'C2', 'C1']);
    expect(list[0]).toEqual({ code: 'C5', name: 'Lagos', country: 'Nigeria', updatedAt: NOW.toISOString() });
  });

  it('drops elements without a text code and name and ignores optional fields of the wrong type', async () => {
    // The first place loses only its numeric state; the second has no name and is dropped.
    await put(K.RECENT_FLIGHT_LOCATIONS, [{ code: 'LOS', name: 'Lagos', state: 1, country: 'NG' }, { code: 'ABV' }]);
    await expect(storage.getRecentFlightLocations()).resolves.toEqual([
      { code: 'LOS', name: 'Lagos', country: 'NG', updatedAt: NOW.toISOString() },
    ]);
  });
});

describe('last electricity distributor', () => {
  // The time that lies the given number of milliseconds before the frozen now.
  const savedAgo = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

  // The age limit is inclusive: a record exactly LAST_DISCO_MAX_AGE_MS old still counts, and one
  // millisecond more ends it. A record without a usable time or id counts as expired too.
  it.each([
    ['saved exactly 7 days ago', { discoId: 'ikeja', savedAt: savedAgo(LAST_DISCO_MAX_AGE_MS) }, 'ikeja', true],
    ['saved 7 days and 1 ms ago', { discoId: 'ikeja', savedAt: savedAgo(LAST_DISCO_MAX_AGE_MS + 1) }, null, false],
    ['without savedAt', { discoId: 'ikeja' }, null, false],
    ['with a savedAt that is no time', { discoId: 'ikeja', savedAt: 'yesterday' }, null, false],
    ['with a blank discoId', { discoId: '  ', savedAt: savedAgo(0) }, null, false],
  ])('a record %s reads as %p', async (_case, record, expected, kept) => {
    await put(K.LAST_ELECTRICITY_DISCO, record);
    await expect(storage.getLastElectricityDisco()).resolves.toBe(expected);
    // Looks at the store itself: an unusable record is removed by the read, while a good one keeps
    // its exact text, so reading does not renew its age.
    await expect(raw(K.LAST_ELECTRICITY_DISCO)).resolves.toBe(kept ? JSON.stringify(record) : null);
  });

  // A bare id carries no time, so its age can't be known; the first read stamps it with the
  // current time and the limit runs from there.
  it('migrates a bare stored id to a record that counts from its first read', async () => {
    await put(K.LAST_ELECTRICITY_DISCO, ' ikeja ');
    await expect(storage.getLastElectricityDisco()).resolves.toBe('ikeja');
    await expect(json(K.LAST_ELECTRICITY_DISCO)).resolves.toEqual({ discoId: 'ikeja', savedAt: NOW.toISOString() });

    jest.setSystemTime(NOW.getTime() + LAST_DISCO_MAX_AGE_MS + 1);
    await expect(storage.getLastElectricityDisco()).resolves.toBeNull();
  });

  it('remembers a trimmed id and ignores a blank one', async () => {
    await storage.setLastElectricityDisco(' eko ');
    // The blank call must not overwrite or clear the 'eko' saved just before.
    await storage.setLastElectricityDisco('  ');
    await expect(json(K.LAST_ELECTRICITY_DISCO)).resolves.toEqual({ discoId: 'eko', savedAt: NOW.toISOString() });
  });
});

describe('per-contact errand and last-read keys', () => {
  it("keeps each contact's data under its own key, apart from other contacts", async () => {
    await storage.setCurrentOpenErrandConversationId(42, 9);
    // The contact id is a text here and a number in the other calls; both must lead to the same
    // key.
    await storage.setLastReadMessageId('42', 9, 'm-3');
    await storage.setLastReadMessageId(43, 9, 'm-1');
    await expect(raw(storage.getCurrentOpenErrandKey(42))).resolves.toBe('9');
    await expect(json(storage.getLastReadMessagesKey(42))).resolves.toEqual({ '9': 'm-3' });
    await expect(storage.getCurrentOpenErrandConversationId(43)).resolves.toBeNull();
    await expect(storage.getLastReadMessageId(43, 9)).resolves.toBe('m-1');
  });

  // Blank text needs its own row because Number('   ') is 0 in JavaScript, which would pass for a
  // conversation id.
  it.each([
    ['42', 42],
    ['abc', null],
    ['   ', null],
  ])('reads a stored open errand %p as %p', async (stored, expected) => {
    await put(storage.getCurrentOpenErrandKey(5), stored);
    await expect(storage.getCurrentOpenErrandConversationId(5)).resolves.toBe(expected);
  });

  it('stores message ids as texts and drops null entries on reading', async () => {
    await put(storage.getLastReadMessagesKey(5), { '10': 'm1', '11': null, '12': 7 });
    await storage.setLastReadMessageId(5, 13, 123);
    // Saving rewrites the whole map in its cleaned form: the null entry '11' is gone, the stored
    // number 7 has become '7', and the new 123 is kept as '123'.
    await expect(json(storage.getLastReadMessagesKey(5))).resolves.toEqual({ '10': 'm1', '12': '7', '13': '123' });
    await expect(storage.getLastReadMessageId(5, 13)).resolves.toBe('123');
    await expect(storage.getLastReadMessageMap(6)).resolves.toEqual({});
  });
});

describe('saved passengers and flight contact', () => {
  it('replaces a passenger with the same id in place, appends a new one and deletes by id', async () => {
    await storage.savePassenger({ id: 'p_1', firstName: 'Ada' });
    await storage.savePassenger({ id: 'p_2', firstName: 'Bola' });
    await storage.savePassenger({ id: 'p_1', firstName: 'Adaeze' });
    // The changed p_1 stays ahead of p_2: replacing keeps the position, unlike the recent lists,
    // where a repeated save moves to the front.
    await expect(storage.getSavedPassengers()).resolves.toEqual([
      { id: 'p_1', firstName: 'Adaeze' },
      { id: 'p_2', firstName: 'Bola' },
    ]);

    await storage.deletePassenger('p_1');
    await expect(storage.getSavedPassengers()).resolves.toEqual([{ id: 'p_2', firstName: 'Bola' }]);
  });

  it('reads the flight contact as saved, and a value that is no record as none', async () => {
    await storage.saveFlightContactInfo({ email: 'ada@example.com', phone: '08012345678' });
    await expect(storage.getFlightContactInfo()).resolves.toEqual({ email: 'ada@example.com', phone: '08012345678' });
    // This is valid JSON, so the parse succeeds and it is the record check that must turn it away.
    await put(K.FLIGHT_CONTACT_INFO, '"ada"');
    await expect(storage.getFlightContactInfo()).resolves.toBeNull();
  });
});

describe('overlapping updates', () => {
  // Each of these saves reads a value, changes it and writes it back. If two on one key
  // overlapped, both would start from the same old value and the later write would lose the
  // earlier entry.
  it('keeps every one of several concurrent saves of the same key', async () => {
    await Promise.all([
      storage.saveRecentElectricityMeter({ disco: 'ikeja', customerId: '1' }),
      storage.saveRecentElectricityMeter({ disco: 'ikeja', customerId: '2' }),
      storage.savePassenger({ id: 'p_1' }),
      storage.savePassenger({ id: 'p_2' }),
      storage.setLastReadMessageId(5, 1, 'a'),
      storage.setLastReadMessageId(5, 2, 'b'),
    ]);

    // The orders differ because a meter is put in front and a passenger is appended.
    expect((await storage.getRecentElectricityMeters()).map((m) => m.customerId)).toEqual(['2', '1']);
    expect((await storage.getSavedPassengers()).map((p) => p.id)).toEqual(['p_1', 'p_2']);
    await expect(storage.getLastReadMessageMap(5)).resolves.toEqual({ '1': 'a', '2': 'b' });
  });
});

describe('failures of the device store', () => {
  it('never rejects: reads give their fallback and log, a failed save leaves the value as it was', async () => {
    await storage.saveRecentElectricityMeter({ disco: 'ikeja', customerId: '1' });
    // Read while the store still works, to compare with at the end.
    const before = await raw(K.RECENT_ELECTRICITY_METERS);
    // The package mock's functions are jest.fn()s already: keep and restore their implementation.
    const getItem = jest.mocked(AsyncStorage.getItem);
    const readImplementation = getItem.getMockImplementation();
    // Only reads fail from here on; writes would still succeed, which is what makes the later
    // check on setItem meaningful.
    getItem.mockRejectedValue(new Error('disk gone'));
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Forgets the calls made by the first save, so that only writes after the failure are counted.
    setItem.mockClear();

    await expect(storage.isFirstTime()).resolves.toBe(true);
    await expect(storage.getRecentElectricityMeters()).resolves.toEqual([]);
    await expect(storage.saveRecentElectricityMeter({ disco: 'ikeja', customerId: '2' })).resolves.toBeUndefined();
    await expect(storage.deletePassenger('p_1')).resolves.toBeUndefined();

    // A save that couldn't read the list must not write: it would replace the stored meters with a
    // list holding just the new one.
    expect(setItem).not.toHaveBeenCalled();
    // Reads have to work again before the stored text can be compared.
    getItem.mockImplementation(readImplementation);
    await expect(raw(K.RECENT_ELECTRICITY_METERS)).resolves.toBe(before);
    // One log for each failed call, in call order; the passenger delete logs as a warning, the
    // others as errors.
    expect(logs).toEqual([
      { level: 'error', name: 'Error checking first time status:' },
      { level: 'error', name: 'Error reading recent electricity meters:' },
      { level: 'error', name: 'Error saving recent electricity meter:' },
      { level: 'warn', name: 'Failed to delete passenger' },
    ]);
  });
});

describe('clearUserDeviceData', () => {
  it("removes the user's chat keys, bills, flight places, passengers, flight contact and profile drafts, and keeps device flags", async () => {
    // Covers plain keys as well as keys with a contact or user suffix, with two contacts for the
    // last-read map, so clearing must find suffixed keys without being given the ids.
    const userKeys = [
      `${K.CURRENT_OPEN_ERRAND}:7`,
      `${K.LAST_READ_MESSAGES}:7`,
      `${K.LAST_READ_MESSAGES}:12`,
      K.RECENT_FLIGHT_LOCATIONS,
      K.RECENT_ELECTRICITY_METERS,
      K.RECENT_PHONE_RECHARGES,
      K.LAST_ELECTRICITY_DISCO,
      K.SAVED_PASSENGERS,
      K.DEFAULT_PASSENGER_PROFILE,
      K.FLIGHT_CONTACT_INFO,
      PROFILE_DRAFT_KEY,
      `${PROFILE_DRAFT_KEY}:user-1`,
    ];
    // The last one mentions profile drafts yet must stay, so a loose match on the name would be
    // too wide.
    const keptKeys = [K.IS_FIRST_TIME, K.LAST_LOGIN_METHOD, '@app:themeId', '@signup:profile_drafts_seen'];
    // The value has the wrong shape for these keys on purpose: clearing goes by key, not by
    // content.
    for (const key of [...userKeys, ...keptKeys]) await put(key, '"x"');

    // Not awaited before the clear starts, so the save is still pending; p_9 must not be written
    // back afterwards.
    const pendingSave = storage.savePassenger({ id: 'p_9' });
    await storage.clearUserDeviceData();
    await pendingSave;

    const remaining = await AsyncStorage.getAllKeys();
    // Both sides are sorted because the order in which the store lists its keys doesn't matter.
    expect([...remaining].sort()).toEqual([...keptKeys].sort());
  });

  it('waits for saves under way, so a save of a key that did not exist yet does not survive it', async () => {
    // A slow device store: each write lands a while after it was asked for.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Keeps the mock's own write, so a delayed write still reaches the store.
    const write = setItem.getMockImplementation()!;
    setItem.mockImplementation((key, value) => new Promise((done) => setTimeout(() => done(write(key, value)), 50)));

    // None of these keys exists yet. A clear that listed the stored keys at once would find
    // nothing to remove, and the three writes would land after it.
    const saves = [
      storage.setLastReadMessageId(7, 1, 'm-1'),
      storage.saveRecentFlightLocation({ code: 'LOS', name: 'Lagos' }),
      storage.setCurrentOpenErrandConversationId(7, 99),
    ];
    const cleared = storage.clearUserDeviceData();
    // The writes wait on fake timers, so awaiting them without moving the clock would never end.
    // The async form also lets promise callbacks run between timers, so work that starts only
    // after a write gets its turn; 200 ms leaves room for several 50 ms writes in a row.
    await jest.advanceTimersByTimeAsync(200);
    await Promise.all([...saves, cleared]);

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
