/*
 * Checks which of a row's two prices counts and how the button writes it: a non-zero naira amount
 * wins, otherwise the activation cost times 1000.
 */
import { activateButtonLabel, numbersAvailableLabel, rowPrice } from './virtualNumberPrices';

it.each([
  [{ amount_naira: 1500, activation_cost: 9 }, 1500, 'Activate ₦1,500'],
  [{ amount_naira: 0, activation_cost: 1.25 }, 1250, 'Activate ₦1,250'],
  [{ activation_cost: 0.3 }, 300, 'Activate ₦300'],
  [{ amount_naira: null, activation_cost: null }, Number.NaN, 'Activate —'],
  [{}, Number.NaN, 'Activate —'],
])('%p costs %p', (row, price, label) => {
  // `toBe` compares with Object.is, so the NaN rows match; `===` would fail them.
  expect(rowPrice(row)).toBe(price);
  expect(activateButtonLabel(row)).toBe(label);
});

it('counts numbers on offer, a missing count as 0', () => {
  expect(numbersAvailableLabel(1234)).toBe(`${(1234).toLocaleString()} numbers available`);
  expect(numbersAvailableLabel(undefined)).toBe('0 numbers available');
});
