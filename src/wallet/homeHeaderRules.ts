// The home header's rules: the balance text and the connectivity notice.
import type { NetInfoState } from '@react-native-community/netinfo';

import { formatWalletCurrency } from './nairaAmounts';
import type { WalletBalanceResponse } from './walletClient';

export const BACK_ONLINE_MS = 2200;

export interface ConnectivityAlert {
  message: string;
  tone: 'info';
}

export const BACK_ONLINE: ConnectivityAlert = { message: "You're back online", tone: 'info' };

/** The balance as the wallet pill shows it; "₦—" until there is one. */
export function homeBalanceText(data: WalletBalanceResponse | null | undefined): string {
  const balance: unknown = data?.balance;
  return typeof balance === 'number' || typeof balance === 'string' ? formatWalletCurrency(balance) : '₦—';
}

/** Connected, and the internet not reported unreachable (an unknown reachability counts as online). */
export function isDeviceOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * What a network reading does to the notice, given the reading before it (none for the first,
 * which only sets the baseline): "show" when online after offline, "hide" when offline.
 */
export function connectivityStep(previousOnline: boolean | undefined, online: boolean): 'show' | 'hide' | 'keep' {
  if (previousOnline === undefined) return 'keep';
  if (!online) return 'hide';
  return previousOnline ? 'keep' : 'show';
}
