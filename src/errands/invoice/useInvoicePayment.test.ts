/*
 * Drives the hook through the real page resolution rather than a replaced fetch, so the texts
 * reported are those the lower layers reject with. Each outcome reaches exactly one of the two
 * handlers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { config } from '@/core/config';

import { signOutChatUser } from '../../../jest/chatSession';
import { UNTRUSTED_URL } from './collectPaymentUrl';
import { NOT_PAYABLE } from './resolvePaymentPage';
import { useInvoicePayment } from './useInvoicePayment';

describe('useInvoicePayment', () => {
  beforeAll(() => signOutChatUser());

  // The second case also has a usable id, yet the refused page ends the attempt without a fetch.
  // In the third, the id 7 is a number, and only non-blank strings count as ids.
  it.each([
    ['a signed-out user', { collectRequestId: 'cr_1' }, 'Unauthorized'],
    ['a message page off the trusted origins', { paymentUrl: 'https://pay.evil.example/x', collectRequestId: 'cr_1' }, UNTRUSTED_URL],
    ['neither a page nor a collect request', { collectRequestId: 7 }, NOT_PAYABLE],
  ])('reports %s and leaves its loading state', async (_case, invoice, message) => {
    const onOpen = jest.fn();
    const onError = jest.fn();
    const { result } = renderHook(() => useInvoicePayment({ onOpen, onError }));
    // Awaiting act lets the state update in the finally block apply before paying is read.
    await act(() => result.current.pay(invoice));
    expect(onError).toHaveBeenCalledWith(message);
    expect(onOpen).not.toHaveBeenCalled();
    expect(result.current.paying).toBe(false);
  });

  it("opens a message's own page on the backend's origin without asking the server", async () => {
    const onOpen = jest.fn();
    const { result } = renderHook(() => useInvoicePayment({ onOpen, onError: jest.fn() }));
    const paymentUrl = `${config.backendUrl}/checkout/cr_1?token=t`;
    await act(() => result.current.pay({ paymentUrl, collectRequestId: 'cr_1' }));
    expect(onOpen).toHaveBeenCalledWith({ paymentUrl, collectRequestId: 'cr_1' });
  });
});
