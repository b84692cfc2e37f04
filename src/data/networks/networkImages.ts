import type { ImageSourcePropType } from 'react-native';

// The logos of the four mobile networks, by network id: each network's letter mark on its brand
// gradient (drawn by scripts/make-bill-logos.mjs).
export const NG_ISP_IMAGE_SOURCES: Readonly<Record<'mtn' | 'airtel' | 'glo' | '9mobile', ImageSourcePropType>> = Object.freeze({
  mtn: require('./mtn.png'),
  airtel: require('./airtel.png'),
  glo: require('./glo.png'),
  '9mobile': require('./9mobile.png'),
});
