import { fireEvent, render, screen } from '@testing-library/react-native';

import type { InvoiceLineItem } from '@/core/store/paymentSuccessSlice';

import { PaymentRequestCard, type PaymentRequestCardProps } from './PaymentRequestCard';

const THREE_ITEMS: InvoiceLineItem[] = [
  { description: 'Wash', quantity: 2, unitPrice: 1500.5 },
  { description: 'Shine', quantity: 1, unitPrice: 1000 },
  { description: '  ', quantity: 1, unitPrice: 999 },
];
const TEN_PERCENT = { type: 'percent', value: 10 } as const;

function renderCard(props: Partial<PaymentRequestCardProps> = {}) {
  const onPress = jest.fn();
  const onViewDetailsPress = jest.fn();
  render(<PaymentRequestCard isPaid={false} isCancelled={false} memo="Car care" items={THREE_ITEMS} discount={TEN_PERCENT} amount="4500"
    onPress={onPress} onViewDetailsPress={onViewDetailsPress} {...props} />);
  return { onPress, onViewDetailsPress };
}

const button = () => screen.getByRole('button');

describe('PaymentRequestCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the breakdown of an unpaid invoice with several items and a discount, then pays', () => {
    const { onPress } = renderCard();
    expect(screen.getByText('Unpaid')).toBeTruthy();
    expect(screen.getByText('Car care')).toBeTruthy();
    expect(screen.getByText('₦1,500.5 x 2')).toBeTruthy();
    expect(screen.getByText('₦1,000')).toBeTruthy();
    expect(screen.getByText('Item')).toBeTruthy();
    expect(screen.getByText('₦4,500')).toBeTruthy();
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(screen.getByText('View breakdown')).toBeTruthy();

    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Subtotal')).toBeTruthy();
    expect(screen.getByText('₦5,000')).toBeTruthy();
    expect(screen.getByText('Discount (10%)')).toBeTruthy();
    expect(screen.getByText('\u2212₦500')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('₦4,500')).toBeTruthy();
    expect(screen.getByText('Pay')).toBeTruthy();

    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<PaymentRequestCardProps>, string[], string[]]>([
    ['kobo of the amount due', { amount: '4500.75', discount: null }, ['₦4,500.75'], ['₦4,501']],
    ['an amount that is no number', { amount: 'abc', discount: null }, ['₦abc'], []],
    ['one item with a discount: no item rows, no breakdown', { items: [THREE_ITEMS[1]!] }, ['₦4,500', 'Pay'], ['Shine', 'View breakdown']],
    ['two items and no discount: rows, no breakdown', { items: THREE_ITEMS.slice(0, 2), discount: null }, ['Shine', '₦4,500', 'Pay'], ['View breakdown']],
  ])('%s', (_case, props, shown, hidden) => {
    renderCard(props);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows a paid invoice with its breakdown at once and opens the receipt', () => {
    const { onPress, onViewDetailsPress } = renderCard({ isPaid: true });
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText('Discount (10%)')).toBeTruthy();
    fireEvent.press(screen.getByText('View Details'));
    expect(onViewDetailsPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a cancelled invoice without rows, amount or button', () => {
    renderCard({ isCancelled: true });
    expect(screen.getByText('Cancelled')).toBeTruthy();
    for (const text of ['Wash', '₦4,500', 'Subtotal']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<[string, Partial<PaymentRequestCardProps>, string]>([
    ['a negative amount', { amount: '-5000', discount: null, text: 'Invoice: Car care — ₦-5,000' }, 'Invoice: Car care — ₦-5,000'],
    ['a zero amount, even once paid', { amount: '0', isPaid: true, text: 'Invoice: Car care — ₦0' }, 'Invoice: Car care — ₦0'],
    ['an item of quantity 0, without a text of its own', { items: [{ description: 'Wash', quantity: 0, unitPrice: 1500 }], discount: null }, 'Invoice: Car care, amount 4500'],
    ['an item of negative quantity', { items: [{ description: 'Wash', quantity: -2, unitPrice: 1500 }, THREE_ITEMS[1]!], text: 'Wash x -2' }, 'Wash x -2'],
  ])('draws an invoice for nothing or less as its plain text: %s', (_case, props, text) => {
    renderCard(props);
    expect(screen.getByText(text)).toBeTruthy();
    for (const gone of ['Unpaid', 'Paid', 'Pay', 'View Details', '₦-5,000', '₦0']) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('disables Pay without a pay action and while the payment page loads', () => {
    renderCard({ items: [], onPress: undefined });
    expect(button()).toBeDisabled();
    const { onPress } = renderCard({ items: [], isPaying: true });
    const buttons = screen.getAllByRole('button');
    fireEvent.press(buttons[buttons.length - 1]!);
    expect(onPress).not.toHaveBeenCalled();
  });
});
