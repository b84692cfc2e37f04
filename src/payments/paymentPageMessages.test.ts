import { BackendTimeoutError } from '@/core/backend/fetchWithTimeout';

import { confirmCollectRequestPaid, fetchCollectRequest, fetchCollectRequestStatus } from './collectRequestStatus';
import { handlePaymentPageMessage, PAYMENT_NOT_COMPLETED, PAYMENT_NOT_CONFIRMED, type PaymentPageEffects } from './paymentPageMessages';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

const PAGE = 'http://127.0.0.1:54321/checkout/cr-1';
const params = { url: PAGE, kind: 'invoice', collectRequestId: 'cr-1', amount: '4500', description: 'Cleaning' };
const report = (over: Record<string, unknown> = {}) => JSON.stringify({ type: 'collect_payment', status: 'success', collectRequestId: 'cr-1', amount: '4500', ...over });

function effects(paid: boolean) {
  const calls: string[] = [];
  const fx: PaymentPageEffects = {
    confirmPaid: jest.fn(async () => paid),
    showSuccess: jest.fn(() => void calls.push('success')),
    showWarning: jest.fn((m: string) => void calls.push(`warning:${m}`)),
    invalidateConversations: jest.fn(() => void calls.push('invalidate')),
    close: jest.fn(() => void calls.push('close')),
    now: () => new Date('2026-01-01T00:00:00Z'),
  };
  return { fx, calls };
}

describe('a payment page\'s message', () => {
  it('shows the receipt only once the server confirms the request is paid', async () => {
    const { fx, calls } = effects(true);
    expect(await handlePaymentPageMessage(report(), 'http://127.0.0.1:54321', params, fx)).toBe('paid');
    expect(fx.confirmPaid).toHaveBeenCalledWith('cr-1');
    expect(calls).toEqual(['success', 'invalidate', 'close']);
    expect(fx.showSuccess).toHaveBeenCalledWith(expect.objectContaining({ collectRequestId: 'cr-1', amount: '4500', description: 'Cleaning' }));
  });

  it('a success the server does not confirm shows no receipt', async () => {
    const { fx, calls } = effects(false);
    expect(await handlePaymentPageMessage(report(), 'http://127.0.0.1:54321', params, fx)).toBe('unconfirmed');
    expect(calls).toEqual([`warning:${PAYMENT_NOT_CONFIRMED}`, 'invalidate', 'close']);
  });

  it('a report for another invoice than the one opened is not confirmed', async () => {
    const { fx } = effects(true);
    expect(await handlePaymentPageMessage(report({ collectRequestId: 'cr-other' }), 'http://127.0.0.1:54321', params, fx)).toBe('unconfirmed');
    expect(fx.confirmPaid).not.toHaveBeenCalled();
    expect(fx.showSuccess).not.toHaveBeenCalled();
  });

  it('a cancelled payment warns and closes', async () => {
    const { fx, calls } = effects(true);
    expect(await handlePaymentPageMessage(report({ status: 'cancelled' }), 'http://127.0.0.1:54321', params, fx)).toBe('not-completed');
    expect(calls).toEqual([`warning:${PAYMENT_NOT_COMPLETED}`, 'close']);
  });

  it.each([
    ['another origin', report(), 'https://evil.example'],
    ['no origin', report(), undefined],
    ['a non-text message', { type: 'collect_payment' }, 'http://127.0.0.1:54321'],
    ['an unknown report', JSON.stringify({ type: 'other' }), 'http://127.0.0.1:54321'],
  ])('ignores %s', async (_name, data, origin) => {
    const { fx, calls } = effects(true);
    expect(await handlePaymentPageMessage(data, origin, params, fx)).toBe('ignored');
    expect(calls).toEqual([]);
  });

  it('ignores invoice reports outside invoice mode', async () => {
    const { fx } = effects(true);
    expect(await handlePaymentPageMessage(report(), 'http://127.0.0.1:54321', { url: PAGE }, fx)).toBe('ignored');
  });
});

describe('confirming with the server', () => {
  const wait = () => Promise.resolve();

  it('asks again while the payment is not recorded yet', async () => {
    const readStatus = jest.fn().mockResolvedValueOnce('pending').mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('paid');
    await expect(confirmCollectRequestPaid('cr-1', { readStatus, wait })).resolves.toBe(true);
    expect(readStatus).toHaveBeenCalledTimes(3);
  });

  it('gives up after its attempts', async () => {
    const readStatus = jest.fn().mockResolvedValue(undefined);
    await expect(confirmCollectRequestPaid('cr-1', { readStatus, wait, attempts: 2 })).resolves.toBe(false);
    expect(readStatus).toHaveBeenCalledTimes(2);
  });

  it('a read that gets no answer in time counts as not yet paid, and the confirmation ends', async () => {
    // The local backend cannot answer within no time at all.
    await expect(fetchCollectRequest('cr-1', 0)).rejects.toBeInstanceOf(BackendTimeoutError);
    const readStatus = jest.fn((id: string) => fetchCollectRequest(id, 0).then((request) => request?.status));
    await expect(confirmCollectRequestPaid('cr-1', { readStatus, wait, attempts: 2 })).resolves.toBe(false);
    expect(readStatus).toHaveBeenCalledTimes(2);
    // With time to answer, the server's own refusal (no one is signed in) comes through as itself.
    await expect(fetchCollectRequestStatus('cr-1')).rejects.toThrow('permission denied for table collect_requests');
  });
});
