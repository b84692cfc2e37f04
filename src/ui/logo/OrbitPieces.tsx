/*
 * Holds the still parts of the emblem that the phone and browser versions share, so that each
 * version adds only its own motion. A slot's x and y are measured from the ring's centre, and the
 * styles turn them into corner positions inside the ring's square. Sizes, colours and particles
 * come ready-made in the slot; nothing here draws random numbers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, View, type ViewStyle } from 'react-native';

import { ORBIT_ICON_GLYPHS } from './orbitIconGlyphs';
import { ORBIT_ICONS, type OrbitConfig, type OrbitSlot, type RandomSource } from './orbitLayout';

const APP_ICON = require('../../../assets/favicon.png');

export interface OrbitLogoProps {
  showLogo?: boolean;
  config?: Partial<OrbitConfig>;
  /** Source of randomness for sizes, particles and swaps. */
  random?: RandomSource;
}

/** The app icon in the centre of the ring. */
export function OrbitCentre({ size }: { size: number }) {
  // The image takes 0.6 of the disc, so a 70-point centre shows it at 42 points.
  return (
    <View
      className="items-center justify-center overflow-hidden rounded-full border border-border bg-surface-2"
      style={{ width: size, height: size, borderWidth: 1 }}
    >
      <Image source={APP_ICON} style={{ width: size * 0.6, height: size * 0.6 }} resizeMode="contain" accessibilityLabel="Zar-vik" />
    </View>
  );
}

/** Where a slot sits on the ring. */
export const slotBox = (slot: OrbitSlot, ringSide: number): ViewStyle => ({
  position: 'absolute',
  left: ringSide / 2 + slot.x - slot.size / 2,
  top: ringSide / 2 + slot.y - slot.size / 2,
  width: slot.size,
  height: slot.size,
});

/** The dashed disc that carries a slot's icon. */
export const iconDisc = (slot: OrbitSlot, cfg: OrbitConfig): ViewStyle => ({
  width: slot.size, height: slot.size, borderRadius: slot.size / 2, backgroundColor: slot.color,
  borderWidth: 1, borderStyle: 'dashed', borderColor: cfg.borderDashColor, alignItems: 'center', justifyContent: 'center',
});

/** The dots around a slot's disc. */
export function OrbitParticles({ slot, cfg }: { slot: OrbitSlot; cfg: OrbitConfig }) {
  // Cosine and sine give a dot's centre, so half its size comes off to reach its corner. In a
  // 60-point slot, a 4-point dot at distance 35 and angle 0 gets left 30 + 35 - 2 = 63 and top 28,
  // just past the rim.
  return slot.particles.map((p, i) => (
    <View
      key={i}
      style={{
        position: 'absolute', width: p.size, height: p.size, borderRadius: p.size / 2,
        left: slot.size / 2 + p.distance * Math.cos(p.angle) - p.size / 2,
        top: slot.size / 2 + p.distance * Math.sin(p.angle) - p.size / 2,
        backgroundColor: slot.color, opacity: p.opacity, borderWidth: 1, borderColor: cfg.particleBorderColor,
      }}
    />
  ));
}

/** The service's name and glyph. */
export const slotIconName = (slot: OrbitSlot) => ORBIT_ICONS[slot.iconIndex]!;

/**
 * The slot's icon index leads to a service name, and the name to a glyph drawn at 0.45 of the
 * slot: 27 points for a size of 60.
 */
export function OrbitIcon({ slot }: { slot: OrbitSlot }) {
  return <Ionicons name={ORBIT_ICON_GLYPHS[slotIconName(slot)]} size={slot.size * 0.45} color="#0D0D0D" />;
}
