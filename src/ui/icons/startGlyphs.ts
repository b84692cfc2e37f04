/**
 * The Ionicons glyphs that the first screens draw (the splash's orbit, sign-in's fields, buttons
 * and alerts), by name: the web build loads the full glyph map only after the first screen.
 * startGlyphs.test.ts checks each code against the full map.
 */
export const START_GLYPHS: Record<string, number> = {
  'mail-outline': 62516,
  'checkmark-circle': 61982,
  'arrow-back-outline': 61739,
  'information-circle': 62360,
  'close-circle': 62027,
  alert: 61714,
  'alert-circle': 61715,
  warning: 63016,
  close: 62026,
  'logo-google': 62453,
  'logo-apple': 62424,
  'lock-closed-outline': 62408,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  infinite: 62356,
  airplane: 61705,
  home: 62338,
  cart: 61954,
  bicycle: 61846,
  sparkles: 62860,
  restaurant: 62773,
};
