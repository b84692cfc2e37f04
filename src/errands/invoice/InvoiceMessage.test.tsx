import { render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '@/chat/chatMessage';

import { InvoiceMessage } from './InvoiceMessage';

// The icon font counts as loaded, so icons draw at once instead of after a late state update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function invoice(fields: Partial<ChatMessage>): ChatMessage {
  return { id: '41', text: 'Invoice: Car care', timestamp: new Date('2026-12-20T10:00:00Z'), isUser: false, status: 'sent', type: 'payment_request', ...fields } as ChatMessage;
}

describe('InvoiceMessage', () => {
  it.each([
    ['an amount below zero', { paymentAmount: '-5000', text: 'Invoice: Car care — ₦-5,000' }],
    ['an item of no quantity', { paymentAmount: '4500', invoiceItems: [{ description: 'Wash', quantity: 0, unitPrice: 4500 }], text: 'Invoice: Wash' }],
  ])('draws an invoice for %s as the message it came in, with nothing to pay', (_label, fields) => {
    render(<InvoiceMessage message={invoice(fields)} isPaid={false} />);
    expect(screen.getByText(fields.text)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a payable invoice as its card', () => {
    render(<InvoiceMessage message={invoice({ paymentAmount: '4500', invoiceMemo: 'Car care' })} isPaid={false} />);
    expect(screen.getByText('₦4,500')).toBeTruthy();
    expect(screen.getByRole('button')).toBeTruthy();
  });
});
