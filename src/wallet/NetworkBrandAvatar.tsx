/*
 * Draws a network's logo inside a white circle, sized through networkAvatarMetrics and looked up
 * by network id.
 */
import { Image, View } from 'react-native';

import { NG_ISP_IMAGE_SOURCES } from '@/data/networks/networkImages';

import { networkAvatarMetrics, type NgMobileNetworkId } from './ngNetworks';

export interface NetworkBrandAvatarProps {
  networkId: NgMobileNetworkId;
  /**
   * Diameter of the white circle; the logo gets the side that networkAvatarMetrics works out from
   * it.
   */
  size?: number;
}

/** A network's logo, round, inset in a white circle. An id outside the four shows the empty circle. */
export function NetworkBrandAvatar({ networkId, size = 48 }: NetworkBrandAvatarProps) {
  const { logoSide } = networkAvatarMetrics(size);
  // The cast admits a missing entry, which the table's own type does not. It keeps the check below
  // meaningful for an id that arrives at run time from outside the union.
  const source = (NG_ISP_IMAGE_SOURCES as Record<string, (typeof NG_ISP_IMAGE_SOURCES)['mtn'] | undefined>)[networkId];
  return (
    <View
      testID={`network-avatar-${networkId}`}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: '#FFFFFF', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}
    >
      {source ? (
        <Image source={source} resizeMode="contain" style={{ width: logoSide, height: logoSide, borderRadius: logoSide / 2 }} accessibilityIgnoresInvertColors />
      ) : null}
    </View>
  );
}
