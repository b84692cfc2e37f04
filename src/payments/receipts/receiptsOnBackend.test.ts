// The receipt readers against the local backend's own ledger rows and purchase replies.
import type { TelecomPurchaseResult } from '@/bills/billTypes';
import { callServerFunction } from '@/core/backend/functionsClient';
import { supabase } from '@/core/backend/supabase';
import { clearAuth, setSession, type AuthSession } from '@/core/store/authSlice';
import { store } from '@/core/store/store';
import { buildPostPurchaseTelecomTransaction } from '@/wallet/postPurchaseTransactions';
import type { WalletTransaction } from '@/wallet/walletTransaction';

import { backendUrl } from '../../../jest/backend';
import { signUpUser } from '../../../jest/chatSession';
import { invoiceReceiptView } from './invoiceReceipt';
import { transactionReceiptCard } from './transactionReceipt';
import { defaultReceiptView, electricityReceiptView, telecomReceiptView, walletFundingReceiptView } from './transactionReceipts';

/**
 * Asks for one page of up to 50 entries from the start of the list. Both tests search only this
 * page, so an entry beyond it would count as absent.
 */
async function listTransactions(): Promise<WalletTransaction[]> {
  const reply = await callServerFunction<{ transactions: WalletTransaction[] }>({ name: 'transaction-list', method: 'GET', query: { limit: '50', offset: '0' }, traceName: 'test.transactions' });
  return reply.transactions;
}

/** What a row's card says: its kind, header status and the facts that matter for it. */
function readCard(tx: WalletTransaction): { kind: string; status: string; facts: Record<string, string | null> } {
  // The card's kind decides which view builder runs below, so a wrongly chosen card shows up as a
  // different kind and, with it, different fact names.
  const card = transactionReceiptCard(tx);
  // A missing row becomes null rather than undefined: toEqual ignores undefined properties, while
  // null has to be expected by name, as in the parcel pickup's `discount: null`.
  const row = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value ?? null;
  switch (card.kind) {
    case 'invoice': {
      // The status is passed beside the details because invoiceDetailsFromTransaction puts none in
      // them.
      const view = invoiceReceiptView(card.details, card.status);
      // The rate is part of the discount row's label, so finding the row also confirms the 10%:
      // the house cleaning's ₦13,500 total plus ₦1,500 discount makes ₦15,000, a tenth of which is
      // ₦1,500.
      return { kind: card.kind, status: view.status.label, facts: { total: view.total, discount: row(view.rows, 'Discount (10%)'), method: row(view.rows, 'Payment method') } };
    }
    case 'telecom': {
      const view = telecomReceiptView(card.transaction);
      return { kind: card.kind, status: view.status.label, facts: { headline: view.headline, phone: row(view.rows, 'Phone number'), amount: row(view.rows, 'Amount') } };
    }
    case 'electricity': {
      const view = electricityReceiptView(card.transaction);
      // The token is read from its copy text, the form a user would paste; a card without a token
      // gives null.
      return { kind: card.kind, status: view.status.label, facts: { token: view.token?.copyText ?? null, meter: row(view.rows, 'Meter number') } };
    }
    case 'funding': {
      const view = walletFundingReceiptView(card.transaction);
      return { kind: card.kind, status: view.status.label, facts: { amount: view.amount, fee: row(view.rows, 'Fee') } };
    }
    default: {
      const view = defaultReceiptView(card.transaction);
      return { kind: card.kind, status: view.status.label, facts: { title: view.title, amount: row(view.rows, 'Amount') } };
    }
  }
}

// The session lives in both the Supabase client and the store, so both are cleared, or the next
// test would begin as the previous user. The local scope ends this client's session only and
// leaves the user's other sessions alone.
afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
});

describe('receipts of the local backend\'s ledger', () => {
  it('reads each of the demo wallet\'s entries as its card', async () => {
    // The demo account's credentials are asked from the running backend, so the test holds no copy
    // that could drift from it.
    const info = (await (await fetch(`${backendUrl()}/__dev/info`)).json()) as { demo: { email: string; password: string } };
    const { data, error } = await supabase.auth.signInWithPassword({ email: info.demo.email, password: info.demo.password });
    if (error) throw error;
    // The store gets the same session as the Supabase client; the cast bridges their two session
    // types.
    store.dispatch(setSession(data.session as unknown as AuthSession));

    // The description is kept beside each card to make a mismatch readable. It does not identify
    // an entry by itself, since three of the expected ones say "Airtime" and differ only in status
    // and facts.
    const cards = (await listTransactions()).map((tx) => ({ description: tx.description, ...readCard(tx) }));
    // Order and additional entries do not matter here, but each listed object must match some card
    // in full.
    expect(cards).toEqual(
      expect.arrayContaining([
        { description: 'Wallet funding', kind: 'funding', status: 'Successful', facts: { amount: '+₦30,000.00', fee: '₦450.00' } },
        { description: 'Data bundle', kind: 'telecom', status: 'Successful', facts: { headline: 'MTN 2GB · 30days (N1500)', phone: '0803 1234 567', amount: '₦1,500.00' } },
        { description: 'Airtime', kind: 'telecom', status: 'Successful', facts: { headline: 'Airtel ₦500.00 airtime', phone: '0802 1234 567', amount: '₦500.00' } },
        { description: 'Airtime', kind: 'telecom', status: 'Reversed', facts: { headline: 'Glo ₦1,000.00 airtime', phone: '0805 1234 567', amount: '₦1,000.00' } },
        { description: 'Airtime', kind: 'telecom', status: 'Pending', facts: { headline: 'MTN ₦200.00 airtime', phone: '0803 1234 567', amount: '₦200.00' } },
        { description: 'Electricity bill payment', kind: 'electricity', status: 'Successful', facts: { token: '1234-5678-9012-3456-7890', meter: '45012345678 (Prepaid)\n ADA DEMO' } },
        { description: 'House cleaning', kind: 'invoice', status: 'Paid', facts: { total: '₦13,500', discount: '−₦1,500', method: 'Wallet' } },
        { description: 'Parcel pickup', kind: 'invoice', status: 'Completed', facts: { total: '₦3,500', discount: null, method: 'Wallet' } },
        { description: 'SMS alert fee', kind: 'default', status: 'Successful', facts: { title: 'Transaction Receipt', amount: '-₦50.00' } },
        { description: 'Refund: Airtime', kind: 'default', status: 'Successful', facts: { title: 'Transaction Receipt', amount: '+₦1,000.00' } },
        { description: 'Goodwill credit', kind: 'default', status: 'Successful', facts: { title: 'Transaction Receipt', amount: '+₦4,350.00' } },
      ]),
    );
    // arrayContaining accepts extra cards, so the size is checked separately: eleven are listed
    // above and the ledger has to give at least twelve.
    expect(cards.length).toBeGreaterThanOrEqual(12);
  });

  // Follows one purchase down two paths: the transaction built on the device from the purchase
  // reply, and the ledger entry the backend lists for it. Both must lead to the same card.
  it('gives an airtime purchase the same id, amount and card on the device as in the list', async () => {
    const session = await signUpUser();
    // The new user's wallet is credited with 2,000 first, which covers the 500 of airtime bought
    // below.
    const credit = await fetch(`${backendUrl()}/__dev/wallet-credit`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: session.user?.email, amount: 2000 }),
    });
    // Stops at a failed credit, which would otherwise surface later as a confusing purchase error.
    expect(credit.ok).toBe(true);
    const reply = await callServerFunction<TelecomPurchaseResult>({
      name: 'buy-airtime-data', method: 'POST', traceName: 'test.buyAirtime',
      body: { action: 'buy_airtime', amount: 500, phoneNumber: '08031234567', network: 'MTN Nigeria', senderName: 'Chi', override_duplicate_warning: false },
    });
    // The phone number is spaced differently here than in the request, yet both cards must show
    // "0803 1234 567". The paid time comes from this machine's clock and may differ from the
    // ledger's; readCard leaves the date out, so that cannot break the comparison.
    const local = buildPostPurchaseTelecomTransaction(reply, { paidAtIso: new Date().toISOString(), phoneNumber: '0803 123 4567' });
    // Searching by the local id is itself the check that the ids agree: a different id finds
    // nothing and fails the next expectation.
    const listed = (await listTransactions()).find((tx) => tx.id === local.id);

    expect(listed).toBeDefined();
    // Compared as numbers, because the two sides may write the same amount differently, such as
    // 500 and "500.00".
    expect(Number(local.amount)).toBe(Number(listed!.amount));
    const onDevice = readCard(local);
    const fromList = readCard(listed!);
    expect(onDevice).toEqual(fromList);
    // Equality alone would also pass if both cards were wrong in the same way, so the actual texts
    // are pinned too.
    expect(onDevice).toEqual({ kind: 'telecom', status: 'Successful', facts: { headline: 'MTN ₦500.00 airtime', phone: '0803 1234 567', amount: '₦500.00' } });
  });
});
