/*
 * Checks the purchase confirmation at two levels: the pure functions that choose and format the
 * summary rows, then the rendered sheet with its buttons. The sheet tests build props with fresh
 * mocks, press what a user would press and count the callbacks, both when idle and while a payment
 * is being confirmed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AirtimeDataPayConfirmationBottomSheet, type AirtimeDataPayConfirmationBottomSheetProps } from './AirtimeDataPayConfirmationBottomSheet';
import { serviceFeeDisplay, telecomPurchaseSummaryRows } from './telecomPurchaseSummaryRows';

// The fake exposes the sheet's props to the tests, which lets them read the drag setting and call
// onDismiss directly.
jest.mock('@gorhom/bottom-sheet', () => require('../../jest/fakeBottomSheet'));

describe('telecomPurchaseSummaryRows', () => {
  // Holds what the row cases share; each case adds its own kind, plan summary and amount label.
  const base = { networkName: 'MTN Nigeria', phoneDisplay: '0803 1234 567', amountDisplay: '₦500', serviceFeeDisplay: '₦0' };

  it.each([
    ['airtime with a plan summary: five rows, no Plan', { ...base, kind: 'airtime', planSummary: '1GB · 30 days', amountLabel: 'Airtime amount' }, ['Service', 'Network', 'Phone', 'Airtime amount', 'Service fee']],
    ['data with a plan', { ...base, kind: 'data', planSummary: ' 1GB · 30 days ', amountLabel: 'Bundle price' }, ['Service', 'Network', 'Phone', 'Plan', 'Bundle price', 'Service fee']],
    ['data with a summary of spaces', { ...base, kind: 'data', planSummary: '   ' }, ['Service', 'Network', 'Phone', 'Bundle price', 'Service fee']],
    ['airtime without an amount label', { ...base, kind: 'airtime' }, ['Service', 'Network', 'Phone', 'Amount', 'Service fee']],
  ] as const)('%s', (_, input, labels) => {
    // Compares labels in order, so a missing, extra or misplaced row fails.
    expect(telecomPurchaseSummaryRows(input).map((row) => row.label)).toEqual(labels);
  });

  it('trims the plan and shows "—" for a blank network or phone', () => {
    const rows = telecomPurchaseSummaryRows({ ...base, kind: 'data', networkName: '', phoneDisplay: undefined, planSummary: ' 1GB · 30 days ' });
    // toMatchObject ignores keys that are not listed, so the price and fee rows need not be
    // repeated here.
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toMatchObject({ Service: 'Data bundle', Network: '—', Phone: '—', Plan: '1GB · 30 days' });
  });

  it.each([
    [0, '₦0'],
    [25, '₦25'],
    [-1, '—'],
    [Infinity, '—'],
    [NaN, '—'],
    [undefined, '—'],
  ])('service fee %p shows %j', (fee, shown) => {
    // Zero is a real fee and shows as "₦0"; a negative, non-finite or absent fee is unknown and
    // shows as a dash.
    expect(serviceFeeDisplay(fee)).toBe(shown);
  });
});

describe('AirtimeDataPayConfirmationBottomSheet', () => {
  // Each call makes new mocks, so call counts do not carry over between tests. Overrides are
  // spread last and win.
  const props = (over: Partial<AirtimeDataPayConfirmationBottomSheetProps> = {}): AirtimeDataPayConfirmationBottomSheetProps => ({
    isVisible: true,
    onClose: jest.fn(),
    onConfirm: jest.fn(),
    isConfirming: false,
    kind: 'data',
    networkName: 'Glo Mobile',
    phoneDisplay: '0805 1234 567',
    planSummary: '1GB · 30 days',
    amountNaira: 1500,
    serviceFee: 0,
    amountRowLabel: 'Bundle price',
    ...over,
  });

  it('shows the amount and fee formatted, and confirms', () => {
    const p = props();
    render(<AirtimeDataPayConfirmationBottomSheet {...p} />);
    // getByText throws unless exactly one element matches, so 1500 must appear once, with its
    // thousands separator.
    expect(screen.getByText('₦1,500')).toBeTruthy();
    expect(screen.getByText('₦0')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm and pay'));
    expect(p.onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows "—" for an amount that is not a number', () => {
    render(<AirtimeDataPayConfirmationBottomSheet {...props({ amountNaira: NaN })} />);
    // The fee is still 0 here, so the single dash can come from the amount alone.
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('while confirming, neither the close button, a drag nor a dismissal closes it, and pay is disabled', () => {
    const p = props({ isConfirming: true });
    render(<AirtimeDataPayConfirmationBottomSheet {...p} />);
    const sheet = screen.getByTestId('sheet');
    expect(sheet.props.enablePanDownToClose).toBe(false);
    fireEvent.press(screen.getByLabelText('Close'));
    // Calls the handler itself, as a dismissal does not pass through the Close button; the guard
    // has to hold on this path too.
    sheet.props.onDismiss();
    expect(p.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('confirm-and-pay'));
    expect(p.onConfirm).not.toHaveBeenCalled();
  });
});
