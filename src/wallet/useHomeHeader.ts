/*
 * Feeds the home header from two independent sources: the wallet balance, turned into text on each
 * render, and the device's connectivity. Network states come from one initial fetch and from a
 * listener; each is compared with the one before it, and the resulting step puts the notice up for
 * BACK_ONLINE_MS or takes it down.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';

import { BACK_ONLINE, BACK_ONLINE_MS, connectivityStep, homeBalanceText, isDeviceOnline, type ConnectivityAlert } from './homeHeaderRules';
import { useWalletBalance } from './walletClient';

/** The live balance text of the home header, and a short notice when the device is back online. */
export function useHomeHeader(): { balanceFormatted: string; connectivityAlert: ConnectivityAlert | undefined } {
  const { data } = useWalletBalance();
  const [connectivityAlert, setConnectivityAlert] = useState<ConnectivityAlert | undefined>(undefined);
  const previousOnline = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    const clear = () => {
      if (timer) clearTimeout(timer);
      timer = undefined;
    };
    const read = (state: NetInfoState) => {
      // The fetch can't be cancelled, so an answer that arrives after unmount is dropped here;
      // otherwise it could start a timer that nothing clears.
      if (!active) return;
      const online = isDeviceOnline(state);
      const step = connectivityStep(previousOnline.current, online);
      previousOnline.current = online;
      if (step === 'show') {
        // A timer left from an earlier notice would take the new one down too early.
        clear();
        setConnectivityAlert(BACK_ONLINE);
        timer = setTimeout(() => setConnectivityAlert(undefined), BACK_ONLINE_MS);
      } else if (step === 'hide') {
        clear();
        setConnectivityAlert(undefined);
      }
    };
    void NetInfo.fetch().then(read, () => {});
    const unsubscribe = NetInfo.addEventListener(read);
    return () => {
      active = false;
      clear();
      unsubscribe();
    };
  }, []);

  return { balanceFormatted: homeBalanceText(data), connectivityAlert };
}
