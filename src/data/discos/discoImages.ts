import type { ImageSourcePropType } from 'react-native';

// The distribution companies' logos, by the keyword that names each company, in matching order:
// an id or name that holds several keywords takes the first. Drawn by scripts/make-bill-logos.mjs.
export const DISCO_KEYWORD_IMAGES: readonly (readonly [keyword: string, image: ImageSourcePropType])[] = Object.freeze([
  ['IKEJA', require('./IKEDC.webp')],
  ['EKO', require('./EKEDC.webp')],
  ['KADUNA', require('./KADUNA.webp')],
  ['ENUGU', require('./ENUGU.webp')],
  ['ABUJA', require('./ABUJA.webp')],
  ['JED', require('./JED.webp')],
  ['PHED', require('./PHED.png')],
  ['IBEDC', require('./IBEDC.png')],
  ['BENIN', require('./BEDC.png')],
  ['KANO', require('./KEDCO.png')],
]);

/** A meter, drawn black to be tinted where it is shown. */
export const METER_ICON: ImageSourcePropType = require('./meter.png');
