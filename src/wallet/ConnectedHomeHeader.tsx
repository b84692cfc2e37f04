import { useState } from 'react';

import { HomeHeader, type HomeHeaderProps } from '@/errands/home/HomeHeader';

import { FundWalletBottomSheet } from './FundWalletBottomSheet';
import { useHomeHeader } from './useHomeHeader';

/**
 * The home header with the live wallet balance; mounting it follows the wallet feed. The funding
 * sheet is mounted with it, closed: the header offers no control that opens it, so funding runs
 * through the add-funds screen.
 */
export function ConnectedHomeHeader(props: Omit<HomeHeaderProps, 'balanceText'>) {
  const { balanceFormatted, connectivityAlert } = useHomeHeader();
  const [isFunding, setFunding] = useState(false);
  return (
    <>
      <HomeHeader {...props} balanceText={balanceFormatted} alert={connectivityAlert ?? props.alert} />
      <FundWalletBottomSheet isVisible={isFunding} onClose={() => setFunding(false)} />
    </>
  );
}
