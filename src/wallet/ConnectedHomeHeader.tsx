import { HomeHeader, type HomeHeaderProps } from '@/errands/home/HomeHeader';

import { useHomeHeader } from './useHomeHeader';

/** The home header with the live wallet balance; mounting it follows the wallet feed. */
export function ConnectedHomeHeader(props: Omit<HomeHeaderProps, 'balanceText'>) {
  const { balanceFormatted, connectivityAlert } = useHomeHeader();
  return <HomeHeader {...props} balanceText={balanceFormatted} alert={connectivityAlert ?? props.alert} />;
}
