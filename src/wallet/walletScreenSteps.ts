// The wallet screen's rules that need no React: what the balance line shows, and what a focus of
// the screen serves of its route parameters.
import { formatWalletCurrency } from './nairaAmounts';

export const HIDDEN_BALANCE = '• • • •';
export const FOCUS_OPEN_DELAY_MS = 150;

export type BalanceLine = { kind: 'spinner' } | { kind: 'text'; text: string };

/**
 * The balance line: a spinner while the first load runs (hidden or not), the mask when hidden,
 * "—" when no reply ever came, "₦0.00" for a reply of 0 or nothing, else the amount.
 */
export function walletBalanceLine({ reply, isLoading, hidden }: { reply: { balance?: number | string | null } | null | undefined; isLoading: boolean; hidden: boolean }): BalanceLine {
  if (isLoading) return { kind: 'spinner' };
  if (hidden) return { kind: 'text', text: HIDDEN_BALANCE };
  if (reply === undefined || reply === null) return { kind: 'text', text: '—' };
  const { balance } = reply;
  if (balance === undefined || balance === null || balance === 0 || balance === '') return { kind: 'text', text: '₦0.00' };
  return { kind: 'text', text: formatWalletCurrency(balance) };
}

export const isEmailConfirmed = (confirmedAt: string | null | undefined) => typeof confirmedAt === 'string' && confirmedAt !== '';

export type WalletRouteParam = 'openBills' | 'openFundWallet';

export interface FocusEffects {
  refetch(): void;
  openPayBills(): void;
  askForVerification(): void;
  openFunding(): void;
  removeParam(name: WalletRouteParam): void;
}

export interface FocusClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: FocusClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One focus of the wallet screen: refetch, then serve `openBills` (behind the e-mail gate) or else
 * `openFundWallet`. Returns the cleanup for blur, which cancels an opening not yet due.
 */
export function runWalletFocusStep(
  params: { openBills?: string | string[]; openFundWallet?: string | string[] },
  emailConfirmed: boolean,
  effects: FocusEffects,
  clock: FocusClock = realClock,
): () => void {
  effects.refetch();
  let timer: unknown = null;
  const later = (callback: () => void) => {
    timer = clock.setTimeout(() => {
      timer = null;
      callback();
    }, FOCUS_OPEN_DELAY_MS);
  };
  if (params.openBills === '1') {
    if (emailConfirmed) {
      later(() => {
        effects.openPayBills();
        effects.removeParam('openBills');
      });
    } else {
      effects.askForVerification();
      effects.removeParam('openBills');
    }
  } else if (params.openFundWallet === '1') {
    later(() => {
      effects.openFunding();
      effects.removeParam('openFundWallet');
    });
  }
  return () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
}
