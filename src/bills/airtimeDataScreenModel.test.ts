/** @jest-environment node */
import type { DataPlanRow } from './airtimeDataClient';
import {
  clipboardPhone,
  emptyPlanGroups,
  groupDataPlans,
  groupToShow,
  networkAfterPhoneEdit,
  networkOfPhone,
  ownNumberOf,
  pickContactPhone,
  planToSend,
  tabFromParam,
  type ContactPicker,
} from './airtimeDataScreenModel';

describe('opening tab and own number', () => {
  it.each([
    ['airtime', 'airtime'],
    ['data', 'data'],
    [['airtime'], 'airtime'],
    ['Airtime', undefined],
    ['bills', undefined],
    [undefined, undefined],
  ])('tab %j opens %j (none: the Data tab)', (param, tab) => {
    // A repeated route parameter arrives as an array and its first entry is read, so ['airtime']
    // still opens airtime. The match is exact in case, which is why 'Airtime' gives undefined.
    expect(tabFromParam(param)).toBe(tab);
  });

  it('reads the own number in the local form, and MTN from its prefix', () => {
    const own = ownNumberOf({ phone_number: '+2348031234567' });
    expect(own).toBe('08031234567');
    // The lookup uses the first four digits of the local form, here 0803, so the +234 form has to
    // be normalized before it can match the table.
    expect(networkOfPhone(own)).toBe('mtn');
    expect(ownNumberOf({ phone_number: null })).toBe('');
    expect(ownNumberOf(null)).toBe('');
  });
});

describe('networkOfPhone', () => {
  it.each([
    ['08051234567', 'glo'],
    ['0805 123 4567', 'glo'],
    ['09121234567', 'airtel'],
    ['08091234567', '9mobile'],
    ['+2347031234567', 'mtn'],
    // A valid number whose prefix is outside the table, and numbers that are not valid yet.
    ['07041234567', undefined],
    ['0805123456', undefined],
    ['', undefined],
  ])('%j → %j', (phone, network) => {
    // Validity is checked before the prefix: 0805123456 starts with a glo prefix but has only ten
    // digits, so it names no network. 07041234567 passes that check and then finds no 0704 in the
    // table.
    expect(networkOfPhone(phone)).toBe(network);
  });
});

describe('networkAfterPhoneEdit', () => {
  // Each row holds the case name, the previous phone, the next phone, the network selected now and
  // the network expected.
  it.each<[string, string, string, 'mtn' | 'glo' | 'airtel' | '9mobile', string]>([
    ['a hand pick holds through an edit that keeps the number', '08031234567', '0803 123 4567', 'airtel', 'airtel'],
    ['a new number takes its prefix network', '08031234567', '08051234567', 'airtel', 'glo'],
    ['a prefix outside the table keeps the pick', '', '07041234567', 'glo', 'glo'],
    ['a number not yet valid keeps the pick', '0805', '08051', 'airtel', 'airtel'],
  ])('%s', (_, previous, next, current, network) => {
    // Both phones are normalized before they are compared, so adding spaces to 08031234567 is no
    // change and the airtel pick survives although 0803 belongs to mtn. Once the number differs,
    // its prefix wins if known, and otherwise the current network stays.
    expect(networkAfterPhoneEdit(previous, next, current)).toBe(network);
  });
});

describe('plan groups', () => {
  // The order is shuffled on purpose for the sort. The price '500' is read as the number 500 and
  // so ties with m-a, while the null price sorts as Infinity.
  const rows: DataPlanRow[] = [
    { id: 'm-b', sizeLabel: '2GB', durationLabel: '30 days', price: 1200 },
    { id: 'm-a', sizeLabel: '1GB', durationLabel: '30 days', price: 500 },
    { id: 'm-c', sizeLabel: '1.5GB', durationLabel: '30 days', price: '500' },
    { id: 'w-a', sizeLabel: '750MB', durationLabel: '7 days', price: 300 },
    { id: 'n', sizeLabel: 'odd', durationLabel: '30 days', price: null },
  ];

  it('puts each row in its group, cheapest first, equal prices in the server order, no price last', () => {
    const groups = groupDataPlans({ data: rows }, 'mtn');
    // The duration label alone picks the group here, so n lands in monthly despite its odd size.
    // The tie between m-a and m-c relies on the sort being stable.
    expect(groups.monthly.map((p) => p.id)).toEqual(['m-a', 'm-c', 'm-b', 'n']);
    expect(groups.weekly.map((p) => p.id)).toEqual(['w-a']);
    expect(groups.daily).toEqual([]);
  });

  it.each([null, {}, { data: 'nope' }, { data: [null, 3] }])('reads %j as no plans', (reply) => {
    // A `data` that is no array counts as an empty list, and entries that are null or no object
    // are skipped. The result still has an empty array under every group id, so callers can index
    // it without a check.
    expect(groupDataPlans(reply as never, 'mtn')).toEqual(emptyPlanGroups());
  });

  it('keeps the selected group while it has plans, else the first group that has, else Daily', () => {
    const groups = groupDataPlans({ data: rows }, 'mtn');
    expect(groupToShow('monthly', groups)).toBe('monthly');
    // Daily is empty here, so the search runs in the order of DATA_PLAN_GROUPS and meets weekly
    // before monthly.
    expect(groupToShow('daily', groups)).toBe('weekly');
    expect(groupToShow('1_Year', emptyPlanGroups())).toBe('daily');
  });

  it('sends a plan with the telco of the network it is bought on', () => {
    const [plan] = groupDataPlans({ data: rows }, 'glo').monthly;
    // The plan itself carries no telco; it is added from the network id passed in. The false for
    // `hot` is the default for a row without that field.
    expect(planToSend(plan!, 'glo')).toEqual({ id: 'm-a', sizeLabel: '1GB', durationLabel: '30 days', hot: false, price: 500, telco: 'glo' });
  });
});

describe('clipboard and contacts', () => {
  it.each([
    ['', '0803 123 4567', '08031234567'],
    ['  ', '+234 803 123 4567', '08031234567'],
    ['0805', '08031234567', undefined],
    ['', 'hello', undefined],
    ['', '0803123', undefined],
    ['', null, undefined],
  ])('field %j, clipboard %j → %j', (current, clip, phone) => {
    // A field of spaces counts as blank, but any typed text blocks the paste, so '0805' stays even
    // against a valid clipboard number. Clipboard values that are not text, such as null, give
    // nothing.
    expect(clipboardPhone(current, clip)).toBe(phone);
  });

  // By default permission is granted and the contact has no entries; each case overrides just the
  // step it is about.
  const picker = (over: Partial<ContactPicker>): ContactPicker => ({
    requestPermission: () => Promise.resolve(true),
    pick: () => Promise.resolve([]),
    ...over,
  });

  it.each<[string, Partial<ContactPicker>, unknown]>([
    ['the second entry when the first is blank', { pick: () => Promise.resolve([{ number: ' ' }, { number: '+234 805 123 4567' }]) }, { kind: 'phone', phone: '08051234567' }],
    ['a permission warning', { requestPermission: () => Promise.resolve(false) }, { kind: 'message', type: 'warning', message: 'Contacts permission is needed to pick a number' }],
    ['a note for a contact without a number', { pick: () => Promise.resolve([{ number: null }]) }, { kind: 'message', type: 'info', message: 'This contact has no phone number' }],
    ['nothing when the picker is left', { pick: () => Promise.resolve(null) }, { kind: 'cancelled' }],
    ['an error when the picker fails', { pick: () => Promise.reject(new Error('no picker')) }, { kind: 'message', type: 'error', message: 'Could not open contacts. Try again.' }],
    ['an error when asking fails', { requestPermission: () => Promise.reject(new Error('denied')) }, { kind: 'message', type: 'error', message: 'Could not open contacts. Try again.' }],
  ])('gives %s', async (_, over, outcome) => {
    // A rejection from either picker step is caught and turned into a message, so the promise
    // resolves in the failure cases too and callers need no catch.
    await expect(pickContactPhone(picker(over))).resolves.toEqual(outcome);
  });
});
