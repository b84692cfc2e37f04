/*
 * Runs the text helpers over the three states of a stored flag: not read yet, true and false.
 */
import { devButtonTitle, firstTimeDescription, toggledDevButton } from './devToolTexts';

describe('developer tool texts', () => {
  it.each([
    [undefined, 'Floating Dev Button: ...', 'Current: .... Tap to reset.', false],
    [true, 'Floating Dev Button: Visible', 'Current: true. Tap to reset.', false],
    [false, 'Floating Dev Button: Hidden', 'Current: false. Tap to reset.', true],
  ])('read %p: titles, and the toggle stores the opposite (unread counts as shown)', (read, title, description, stored) => {
    expect(devButtonTitle(read)).toBe(title);
    expect(firstTimeDescription(read)).toBe(description);
    // An unread flag becomes true through `??` and is then negated, hence false.
    expect(toggledDevButton(read)).toBe(stored);
  });
});
