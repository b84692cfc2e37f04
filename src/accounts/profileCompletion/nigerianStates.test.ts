/*
 * Compares the state list offered to users with a fixed list of names, and the spelling
 * corrections with the data package.
 */
import naijaStates from 'naija-state-local-government';

import { NIGERIAN_STATE_NAMES, NIGERIAN_STATE_OPTIONS, STATE_NAME_CORRECTIONS } from './nigerianStates';

const OFFICIAL = [
  'Abia', 'Adamawa', 'Akwa Ibom', 'Anambra', 'Bauchi', 'Bayelsa', 'Benue', 'Borno', 'Cross River', 'Delta',
  'Ebonyi', 'Edo', 'Ekiti', 'Enugu', 'Gombe', 'Imo', 'Jigawa', 'Kaduna', 'Kano', 'Katsina', 'Kebbi', 'Kogi',
  'Kwara', 'Lagos', 'Nasarawa', 'Niger', 'Ogun', 'Ondo', 'Osun', 'Oyo', 'Plateau', 'Rivers', 'Sokoto',
  'Taraba', 'Yobe', 'Zamfara', 'Federal Capital Territory',
];

describe('Nigerian states', () => {
  it('offers exactly the 36 states and the FCT, each once', () => {
    expect(OFFICIAL).toHaveLength(37);
    // Both lists are copied before sorting: sort works in place and would throw on the frozen one.
    // A duplicate or missing name breaks the equality.
    expect([...NIGERIAN_STATE_NAMES].sort()).toEqual([...OFFICIAL].sort());
    expect(NIGERIAN_STATE_OPTIONS.every((o) => o.value === o.label)).toBe(true);
  });

  it('corrects only names the package really lists', () => {
    const packaged = naijaStates.states();
    // Fails once the package stops listing a corrected spelling, which shows that the entry is no
    // longer needed.
    for (const wrong of Object.keys(STATE_NAME_CORRECTIONS)) expect(packaged).toContain(wrong);
  });
});
