/*
 * Pins the header's balance text, online check and back-online notice with tables of inputs and
 * results. The first two rules are called once per row, while the notice rule is fed a run of
 * readings, because its answer depends on the reading before.
 */
import { connectivityStep, homeBalanceText, isDeviceOnline } from './homeHeaderRules';

describe('home header', () => {
  it.each([
    [{ balance: '1500.5' }, '₦1,500.50'],
    [{ balance: 0 }, '₦0.00'],
    [{ balance: 10.125 }, '₦10.125'],
    [{ balance: '25,000' }, '₦25,000.00'],
    [{}, '₦—'],
    [null, '₦—'],
    [undefined, '₦—'],
  ])('shows the balance of %j as %p', (data, text) => {
    expect(homeBalanceText(data)).toBe(text);
  });

  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: true }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
  ])('counts %j as online: %p', (state, online) => {
    expect(isDeviceOnline(state)).toBe(online);
  });

  // The first reading meets an undefined previous and so gives "keep", whatever it is.
  it.each([
    ['offline at first, then online', [false, true], ['keep', 'show']],
    ['online at first: only a baseline', [true, true], ['keep', 'keep']],
    ['lost again while shown', [false, true, false, false, true], ['keep', 'show', 'hide', 'hide', 'show']],
  ])('back-online notice, %s', (_case, readings, steps) => {
    let previous: boolean | undefined;
    const taken = readings.map((online) => {
      const step = connectivityStep(previous, online);
      // Must follow the step: set earlier, a reading would be compared with itself and "show"
      // could never come.
      previous = online;
      return step;
    });
    expect(taken).toEqual(steps);
  });
});
