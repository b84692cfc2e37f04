/*
 * Renders the confirmation sheet with one base set of props and changes a few per case. Rows are
 * read back through the test ids built from their labels, so renaming a label in the sheet breaks
 * these lookups. The cases cover the full set of rows, the fallbacks for unusable values, and the
 * lock that holds while a payment is being confirmed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ElectricityPayConfirmationBottomSheet, type ElectricityPayConfirmationBottomSheetProps } from './ElectricityPayConfirmationBottomSheet';

// The `require` sits inside the factory because Jest hoists this call above the imports, where
// outer bindings are not ready yet.
jest.mock('@gorhom/bottom-sheet', () => require('../../jest/fakeBottomSheet'));

const BASE: ElectricityPayConfirmationBottomSheetProps = {
  isVisible: true,
  onClose: jest.fn(),
  onConfirm: jest.fn(),
  isConfirming: false,
  providerName: 'Ikeja Electric',
  meterNumber: '45012345678',
  accountName: 'ADA DEMO',
  meterType: 'prepaid',
  amountNaira: 5000,
  serviceFee: 100,
};

const labels = () => screen.queryAllByTestId(/^confirm-row-/).map((row) => String(row.props.testID).replace('confirm-row-', ''));
const valueOf = (label: string): unknown => screen.queryByTestId(`confirm-value-${label}`)?.props.children;

// The mocks in `BASE` are shared by the tests, so their recorded calls are wiped before each one.
beforeEach(() => jest.clearAllMocks());

describe('the electricity confirmation', () => {
  it('shows provider, meter, name, type, amount, fee and the total charged', () => {
    render(<ElectricityPayConfirmationBottomSheet {...BASE} />);
    expect(labels()).toEqual(['Service provider', 'Meter number', 'Account name', 'Meter type', 'Amount', 'Service fee', 'Total']);
    expect([valueOf('Amount'), valueOf('Service fee'), valueOf('Total'), valueOf('Meter type')]).toEqual(['₦5,000', '₦100', '₦5,100', 'Prepaid']);
  });

  // An expected `undefined` means the row is not drawn at all, while '—' means it is drawn without
  // a usable value. A fee of 0 counts as known, so the total stays 5,000.
  it.each([
    ['a name of spaces', { accountName: '   ' }, { 'Account name': undefined }],
    ['a type other than prepaid', { meterType: 'x' }, { 'Meter type': 'Postpaid' }],
    ['a fee of 0', { serviceFee: 0 }, { 'Service fee': '₦0', Total: '₦5,000' }],
    ['a negative fee', { serviceFee: -5 }, { 'Service fee': '—', Total: undefined }],
    ['no fee', { serviceFee: undefined }, { 'Service fee': '—', Total: undefined }],
    ['a fee that is not a number', { serviceFee: Number.NaN }, { 'Service fee': '—', Total: undefined }],
    ['an empty provider and meter', { providerName: '', meterNumber: '' }, { 'Service provider': '—', 'Meter number': '—' }],
  ])('%s', (_case, props, expected) => {
    render(<ElectricityPayConfirmationBottomSheet {...BASE} {...props} />);
    for (const [label, value] of Object.entries(expected)) expect(valueOf(label)).toBe(value);
  });

  it('while confirming neither the close button nor a drag closes it, and "Confirm and pay" is disabled', () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    const view = render(<ElectricityPayConfirmationBottomSheet {...BASE} isConfirming onClose={onClose} onConfirm={onConfirm} />);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(view.getByTestId('sheet').props.enablePanDownToClose).toBe(false);
    // Calling `onDismiss` by hand reaches the component's own guard even though dragging is turned
    // off.
    view.getByTestId('sheet').props.onDismiss();
    fireEvent.press(screen.getByTestId('electricity-confirm-pay'));
    expect(onClose).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();

    // The same mocks are kept across the rerender, so a count of one also shows that the blocked
    // presses were not delivered later.
    view.rerender(<ElectricityPayConfirmationBottomSheet {...BASE} onClose={onClose} onConfirm={onConfirm} />);
    expect(view.getByTestId('sheet').props.enablePanDownToClose).toBe(true);
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByTestId('electricity-confirm-pay'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
