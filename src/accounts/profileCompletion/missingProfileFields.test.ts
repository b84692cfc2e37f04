/*
 * Checks which profile fields are reported as missing and the exact message built from them,
 * running both functions together as the form's Next button does.
 */
import { fillInMessage, missingProfileFields } from './missingProfileFields';

describe('"Please fill in" check', () => {
  // Passes the check as it stands, so a row that spreads it and changes one field shows the effect
  // of that field alone. The "nothing filled" row keeps a gender, so its message has no "Gender".
  const filled = { fullName: 'Ada Obi', gender: 'male', state: 'Lagos', phone: '080 123 45678' };
  it.each([
    ['nothing filled', { fullName: '', gender: 'male', state: '', phone: '' }, {}, 'Please fill in: Display Name, State of Residence, Phone Number'],
    ['a name of spaces only', { ...filled, fullName: '   ' }, {}, 'Please fill in: Display Name'],
    ['a locked provider name counts as present', { ...filled, fullName: '' }, { nameCountsPresent: true }, null],
    ['a state of one space', { ...filled, state: ' ' }, {}, 'Please fill in: State of Residence'],
    ['an incomplete number', { ...filled, phone: '070 1' }, {}, 'Please fill in: Valid Phone Number'],
    ['no gender', { ...filled, gender: '' }, {}, 'Please fill in: Gender'],
    ['a one-letter name passes this check', { ...filled, fullName: 'A' }, {}, null],
    ['everything filled', filled, {}, null],
  ])('%s', (_label, values, options, message) => {
    expect(fillInMessage(missingProfileFields(values, options))).toBe(message);
  });
});
