// One airtime or data confirmation from the press of "Confirm and pay" to its outcome: the
// purchase's idempotency key, the duplicate override, and the keys of purchases whose reply was
// lost, kept so that confirming the same purchase again returns the first one.
import { ServerFunctionError } from '@/core/backend/functionsClient';
import { isValidNigerianMobile, normalizeNigerianPhoneInput } from '@/core/phone/nigerianPhone';
import { buildPostPurchaseTelecomTransaction } from '@/wallet/postPurchaseTransactions';
import type { WalletTransaction } from '@/wallet/walletTransaction';

import { ApiError, type AirtimePurchase, type DataPurchase } from './airtimeDataClient';
import { isBuyablePrice, planToSend } from './airtimeDataScreenModel';
import type { TelecomDataPlan, TelecomPurchaseResult } from './billTypes';
import { getNgNetwork } from '@/wallet/ngNetworks';

export interface TelecomPurchase {
  kind: 'data' | 'airtime';
  networkId: string;
  phone: string;
  /** Naira: the airtime amount, or the plan's price. */
  amount: number;
  /**
   * Optional in the type, yet a data purchase without it fails `isConfirmable` and is never sent.
   */
  plan?: TelecomDataPlan;
}

/**
 * What the flow needs from outside. Purchases, key creation and the clock are passed in, so tests
 * can script replies and move time without a backend.
 */
export interface TelecomPurchaseDeps {
  buyAirtime(purchase: AirtimePurchase): Promise<TelecomPurchaseResult | null>;
  buyData(purchase: DataPurchase): Promise<TelecomPurchaseResult | null>;
  senderName(): string;
  newKey(): string;
  now(): number;
}

export type TelecomPurchaseOutcome =
  | { kind: 'invalid' }
  | { kind: 'bought'; transaction: WalletTransaction }
  /** A 2xx without a readable body: the wallet was charged. */
  | { kind: 'sent' }
  | { kind: 'duplicate'; message: string }
  | { kind: 'email_not_verified'; message: string }
  | { kind: 'refused'; message: string }
  /** Sent, and no reply came: it may have been charged. */
  | { kind: 'unknown' }
  | { kind: 'not_sent'; message: string };

/** How long a purchase whose reply was lost keeps its key. */
export const LOST_REPLY_KEY_MS = 10 * 60 * 1000;

export const DUPLICATE_HINT = 'Duplicate purchase detected. Tap confirm again to retry now.';
export const NOT_SENT = 'Payment not sent: your session has ended. Sign in again and retry.';

/**
 * Identifies a purchase by what the user chose. The phone is normalised, so `0805 123 4567` and
 * `08051234567` match. A plan counts by its id, or by its backend label when it has no id. A JSON
 * array keeps neighbouring fields from running together.
 */
const fingerprint = (p: TelecomPurchase) =>
  JSON.stringify([p.kind, p.networkId, normalizeNigerianPhoneInput(p.phone), p.amount, p.kind === 'data' ? (p.plan?.id ?? p.plan?.backendLabel ?? '') : '']);

/**
 * For data, the plan's own price is checked as well as `amount`, because that price is what gets
 * sent. `confirm` relies on this check when it reads the plan and its price without testing them
 * again.
 */
export function isConfirmable(p: TelecomPurchase): boolean {
  if (!isValidNigerianMobile(p.phone) || !isBuyablePrice(p.amount)) return false;
  return p.kind === 'airtime' || (p.plan !== undefined && isBuyablePrice(p.plan.price));
}

/**
 * Holds the state of one open confirmation, `key` and `override`, and beside it the purchases
 * whose reply was lost. Closing clears the first two and leaves the map alone, which is how a key
 * outlives the sheet.
 */
export class TelecomPurchaseFlow {
  private key: string | undefined;
  private override = false;
  /**
   * Keyed by `fingerprint` and held in memory, so the entries last no longer than this instance.
   * Expiry is checked on lookup; no timer removes them.
   */
  private readonly lost = new Map<string, { key: string; override: boolean; at: number }>();

  constructor(private readonly deps: TelecomPurchaseDeps) {}

  /** Opens a confirmation: a new key, or the key of the same purchase whose reply was lost. */
  open(purchase: TelecomPurchase): void {
    const kept = this.keptFor(purchase);
    this.key = kept?.key ?? this.deps.newKey();
    this.override = kept?.override ?? false;
  }

  close(): void {
    this.key = undefined;
    this.override = false;
  }

  /** The override the next "Confirm and pay" sends. */
  get overridesDuplicate(): boolean {
    return this.override;
  }

  async confirm(purchase: TelecomPurchase): Promise<TelecomPurchaseOutcome> {
    if (!isConfirmable(purchase)) return { kind: 'invalid' };
    // `open` normally sets the key. It is missing after a close or a completed purchase, and then
    // a kept key is preferred to a new one. After a refusal the key stays, so the next press sends
    // it again.
    this.key ??= this.keptFor(purchase)?.key ?? this.deps.newKey();
    // Key and override are copied before the wait, since `close` or `settled` may reset the fields
    // before `failed` needs the values that were actually sent.
    const key = this.key;
    const override = this.override;
    const phoneNumber = normalizeNigerianPhoneInput(purchase.phone);
    const common = {
      amount: purchase.kind === 'data' ? purchase.plan!.price! : purchase.amount,
      phoneNumber,
      network: getNgNetwork(purchase.networkId).name,
      senderName: this.deps.senderName(),
      overrideDuplicateWarning: override,
      idempotencyKey: key,
    };
    const plan = purchase.kind === 'data' && purchase.plan ? planToSend(purchase.plan, purchase.networkId) : undefined;
    try {
      const reply = plan ? await this.deps.buyData({ ...common, data_plan: plan }) : await this.deps.buyAirtime(common);
      // Any resolved reply means the wallet was charged, even one without a body, so the key is
      // retired before the reply is looked at.
      this.settled(purchase);
      if (reply === null || typeof reply !== 'object') return { kind: 'sent' };
      const transaction = buildPostPurchaseTelecomTransaction(reply, {
        paidAtIso: new Date(this.deps.now()).toISOString(),
        phoneNumber,
        dataPlanFallback: plan,
      });
      return { kind: 'bought', transaction };
    } catch (error) {
      return this.failed(purchase, error, key, override);
    }
  }

  private keptFor(purchase: TelecomPurchase) {
    const id = fingerprint(purchase);
    const kept = this.lost.get(id);
    // At exactly ten minutes the entry no longer counts; it is deleted and the caller makes a new
    // key.
    if (kept && this.deps.now() - kept.at < LOST_REPLY_KEY_MS) return kept;
    this.lost.delete(id);
    return undefined;
  }

  private settled(purchase: TelecomPurchase) {
    this.lost.delete(fingerprint(purchase));
    this.key = undefined;
    this.override = false;
  }

  private failed(purchase: TelecomPurchase, error: unknown, key: string, override: boolean): TelecomPurchaseOutcome {
    // Stores the override with the key, because a repeat under the same key must carry the same
    // body. `at` is the moment of this failure, so another loss starts the ten minutes afresh.
    const lostReply = (): TelecomPurchaseOutcome => {
      this.lost.set(fingerprint(purchase), { key, override, at: this.deps.now() });
      return { kind: 'unknown' };
    };
    // `ApiError` extends `ServerFunctionError`, so it has to be tested first. It carries an answer
    // from the server, which settles the outcome unless the purchase is still running.
    if (error instanceof ApiError) {
      // An earlier request with this key has not finished, so whether it charged is still open and
      // the key must be kept.
      if (error.status === 409 && error.code === 'request_in_progress') return lostReply();
      if (error.status === 409 && error.code === 'duplicate_bill_payment') {
        // The next press goes through as a deliberate repeat. The key stays the same and just the
        // flag changes.
        this.override = true;
        const hint = typeof (error.body as { hint?: unknown } | null)?.hint === 'string' ? (error.body as { hint: string }).hint.trim() : '';
        return { kind: 'duplicate', message: hint || DUPLICATE_HINT };
      }
      if (error.code === 'email_not_verified') return { kind: 'email_not_verified', message: error.message };
      return { kind: 'refused', message: error.message };
    }
    // Reports `not_sent` when the call went unanswered for a reason other than a missing reply.
    // Everything left over, network errors included, counts as possibly charged, since a new key
    // there could charge the wallet twice.
    if (error instanceof ServerFunctionError && !error.answered && error.code !== 'no_reply') return { kind: 'not_sent', message: NOT_SENT };
    return lostReply();
  }
}
