/*
 * Pins down the pure step rules of the recovery wizard without rendering anything. The tables
 * cover the forward path, events that arrive on the wrong step, the way back and out, and the
 * choice of the code to check.
 */
import { backFrom, codeToVerify, headerControl, leaveBy, stepAfter, type WizardEvent, type WizardStep } from './forgotPasswordSteps';

describe('the wizard steps', () => {
  it('a recovery runs 0 → 1 → 2 → 3 on the three successes', () => {
    const events: WizardEvent[] = ['codeSent', 'codeVerified', 'passwordSaved'];
    // Each event is applied to the last step seen, so the list grows from [0] to [0, 1] and so on.
    const seen = events.reduce<WizardStep[]>((acc, e) => [...acc, stepAfter(acc[acc.length - 1]!, e)], [0]);
    expect(seen).toEqual([0, 1, 2, 3]);
  });

  it.each([
    [0, 'codeVerified'],
    [0, 'passwordSaved'],
    [1, 'codeSent'],
    [2, 'codeVerified'],
    [3, 'codeSent'],
  ] as const)('step %s stays put on a late %s', (step, event) => {
    expect(stepAfter(step, event)).toBe(step);
  });

  it.each([
    [0, { leave: true }, 'back'],
    [1, { to: 0 }, 'close'],
    [2, { to: 1 }, 'close'],
    [3, { leave: true }, 'close'],
  ] as const)('on step %s the left control (%j) is the %s button', (step, back, control) => {
    expect(backFrom(step)).toEqual(back);
    expect(headerControl(step)).toBe(control);
  });

  it.each([
    [{ canGoBack: true, canDismiss: true }, 'back'],
    [{ canGoBack: false, canDismiss: true }, 'dismiss'],
    [{ canGoBack: false, canDismiss: false }, 'login'],
  ])('leaving with %j goes by %s', (nav, expected) => {
    expect(leaveBy(nav)).toBe(expected);
  });
});

describe('codeToVerify', () => {
  // A given code wins even when its length is wrong: in the last row seven characters give null
  // although the typed code has six.
  it.each([
    [undefined, '123456', '123456'],
    ['654321', '12', '654321'],
    [undefined, '12345', null],
    ['1234567', '123456', null],
  ])('given %j with %j typed checks %j', (given, typed, expected) => {
    expect(codeToVerify(given, typed)).toBe(expected);
  });
});
