/*
 * Checks how reply rows of either shape become plans: which field wins, how a missing id is built,
 * and which group and telco result. Labels and ids that match nothing fall back to monthly and
 * mtn.
 */
import { dataPlanFromRow, inferDataTypeIdFromLabel, networkIdToTelco } from './dataPlanCatalogue';

describe('data plan catalogue', () => {
  it('reads a legacy row as a plan of its group', () => {
    // Without an id, one is joined from telco, price and label, so the same row gets the same id
    // on each load.
    expect(dataPlanFromRow({ plan: '1GB -> 30days (N500)', amount: 500 }, 'mtn')).toEqual({
      plan: { id: 'mtn:500:1GB -> 30days (N500)', backendLabel: '1GB -> 30days (N500)', sizeLabel: '1GB', durationLabel: '30days', hot: false, price: 500 },
      group: 'monthly',
    });
  });

  it('takes the current fields over the label, and no label from `plan` beside a present but empty `backendLabel`', () => {
    expect(dataPlanFromRow({ id: 'p7', durationLabel: '7days', sizeLabel: '2GB', price: 600, hot: true, extraLabel: 'Bonus' }, 'glo')).toEqual({
      plan: { id: 'p7', sizeLabel: '2GB', durationLabel: '7days', extraLabel: 'Bonus', hot: true, price: 600 },
      group: 'weekly',
    });
    // The presence of the `backendLabel` key decides, not its content, so the empty text hides
    // `plan` and the built id ends in a bare colon.
    const { plan } = dataPlanFromRow({ backendLabel: '', plan: '5GB -> 30days (N2000)', price: 2000 }, 'airtel');
    expect([plan.sizeLabel, plan.durationLabel, plan.id]).toEqual(['', '', 'airtel:2000:']);
  });

  it.each([
    ['1day', 'daily'],
    ['3 days', 'daily'],
    ['7days', 'weekly'],
    ['7 days', 'weekly'],
    ['30days', 'monthly'],
    ['31day', 'monthly'],
    ['11day', 'monthly'],
    ['17day', 'monthly'],
    ['60days', '2_Months'],
    ['2 months', '2_Months'],
    ['365days', '1_Year'],
    ['1 Year', '1_Year'],
    ['Weekend', 'monthly'],
    ['', 'monthly'],
  ])('puts %p in %p', (label, group) => {
    // A count must not follow another digit: the 1 in '31day' is no 1-day match, and 31 has no
    // rule, so the label falls through to monthly.
    expect(inferDataTypeIdFromLabel(label)).toBe(group);
  });

  it.each([
    ['airtel', 'airtel'],
    ['9mobile', '9mobile'],
    ['etisalat', 'mtn'],
    [undefined, 'mtn'],
  ])('asks for the plans of %p as %p', (id, telco) => {
    expect(networkIdToTelco(id)).toBe(telco);
  });
});
