/*
 * Tests the wallet screen's rules without rendering anything. The balance line is a table of
 * inputs and results. A focus is run with effects that write their names to one list, so the tests
 * see which effects ran and in what order, while fake timers move through the opening delay.
 */
import { runWalletFocusStep, walletBalanceLine, type FocusEffects } from './walletScreenSteps';

describe('the balance line', () => {
  // The rows also fix the order of the checks: loading wins over hidden, and hidden over a missing
  // reply. An empty record is still a reply and gives ₦0.00, whereas undefined and null give the
  // dash.
  it.each([
    [{ reply: { balance: '1500.5' }, isLoading: false, hidden: false }, { kind: 'text', text: '₦1,500.50' }],
    [{ reply: { balance: 0 }, isLoading: false, hidden: false }, { kind: 'text', text: '₦0.00' }],
    [{ reply: { balance: '' }, isLoading: false, hidden: false }, { kind: 'text', text: '₦0.00' }],
    [{ reply: {}, isLoading: false, hidden: false }, { kind: 'text', text: '₦0.00' }],
    [{ reply: undefined, isLoading: false, hidden: false }, { kind: 'text', text: '—' }],
    [{ reply: null, isLoading: false, hidden: false }, { kind: 'text', text: '—' }],
    [{ reply: { balance: 900 }, isLoading: false, hidden: true }, { kind: 'text', text: '• • • •' }],
    [{ reply: undefined, isLoading: false, hidden: true }, { kind: 'text', text: '• • • •' }],
    [{ reply: undefined, isLoading: true, hidden: true }, { kind: 'spinner' }],
    [{ reply: { balance: 900 }, isLoading: true, hidden: false }, { kind: 'spinner' }],
  ] as const)('%j → %j', (input, line) => {
    expect(walletBalanceLine(input)).toEqual(line);
  });
});

describe('a focus of the wallet screen', () => {
  // The default clock looks up the global setTimeout at each call, so the fake timers reach it
  // although its module was loaded earlier.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const recorder = () => {
    const calls: string[] = [];
    const effects: FocusEffects = {
      refetch: () => calls.push('refetch'),
      openPayBills: () => calls.push('pay bills'),
      askForVerification: () => calls.push('verify'),
      openFunding: () => calls.push('fund'),
      removeParam: (name) => calls.push(`remove ${name}`),
    };
    return { calls, effects };
  };

  // The two lists hold what has run at once and after 150 ms. An unconfirmed user is asked without
  // delay, "true" opens nothing because only "1" counts, and with both parameters set `openBills`
  // is served while `openFundWallet` stays.
  it.each([
    ['openBills "1", confirmed', { openBills: '1' }, true, ['refetch'], ['refetch', 'pay bills', 'remove openBills']],
    ['openBills "1", unconfirmed', { openBills: '1' }, false, ['refetch', 'verify', 'remove openBills'], ['refetch', 'verify', 'remove openBills']],
    ['openBills "true"', { openBills: 'true' }, true, ['refetch'], ['refetch']],
    ['openFundWallet "1"', { openFundWallet: '1' }, false, ['refetch'], ['refetch', 'fund', 'remove openFundWallet']],
    ['both "1"', { openBills: '1', openFundWallet: '1' }, true, ['refetch'], ['refetch', 'pay bills', 'remove openBills']],
    ['nothing', {}, true, ['refetch'], ['refetch']],
  ])('%s: at once %j, after 150 ms %j', (_label, params, confirmed, atOnce, later) => {
    const { calls, effects } = recorder();
    runWalletFocusStep(params, confirmed, effects);
    expect(calls).toEqual(atOnce);
    // Stopping at 149 ms and adding one more pins the delay from both sides: a shorter one fails
    // here, a longer one fails below.
    jest.advanceTimersByTime(149);
    expect(calls).toEqual(atOnce);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(later);
  });

  it('opens nothing and keeps the parameter when the screen loses focus within 150 ms', () => {
    const { calls, effects } = recorder();
    const blur = runWalletFocusStep({ openBills: '1' }, true, effects);
    jest.advanceTimersByTime(100);
    blur();
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(['refetch']);
    // No pending timer means that blur cancelled the timeout itself and did not just mute its
    // callback.
    expect(jest.getTimerCount()).toBe(0);
  });
});
