/** Settings of the orbit emblem; durations in ms, sizes in points. */
export interface OrbitConfig {
  maxVisibleIcons: number;
  orbitRotationDuration: number;
  iconAppearDuration: number;
  iconAppearDelay: number;
  iconSwitchInterval: number;
  iconSwitchOutDuration: number;
  iconSwitchInDuration: number;
  centerLogoSize: number;
  orbitRadiusMultiplier: number;
  minIconSize: number;
  maxIconSize: number;
  minParticles: number;
  maxParticles: number;
  minParticleSize: number;
  maxParticleSize: number;
  particleDistance: number;
  minParticleOpacity: number;
  maxParticleOpacity: number;
  containerBackgroundColor: string;
  centerLogoBgColor: string;
  centerLogoBorderColor: string;
  borderDashColor: string;
  particleBorderColor: string;
}

export const DEFAULT_ORBIT_CONFIG: Readonly<OrbitConfig> = {
  maxVisibleIcons: 6,
  orbitRotationDuration: 60000,
  iconAppearDuration: 200,
  iconAppearDelay: 100,
  iconSwitchInterval: 2000,
  iconSwitchOutDuration: 400,
  iconSwitchInDuration: 600,
  centerLogoSize: 70,
  orbitRadiusMultiplier: 0.25,
  minIconSize: 50,
  maxIconSize: 70,
  minParticles: 3,
  maxParticles: 5,
  minParticleSize: 2,
  maxParticleSize: 7,
  particleDistance: 5,
  minParticleOpacity: 0.5,
  maxParticleOpacity: 0.8,
  containerBackgroundColor: '#0D0D0D',
  centerLogoBgColor: '#FFFFFF10',
  centerLogoBorderColor: '#FFFFFF30',
  borderDashColor: '#ffffff30',
  particleBorderColor: '#ffffff20',
};

/** The service icons, in order; the first is repeated at the end. */
export const ORBIT_ICONS = [
  'flight-ticket', 'housekeeping', 'shopping-card', 'delivery-fast', 'cleaning', 'cooking3', 'flight-ticket',
] as const;
export type OrbitIconName = (typeof ORBIT_ICONS)[number];

export const SLOT_COLORS = ['#FCE38A', '#EAFFD0', '#A8E6CF', '#FFD3B6', '#FFAAA5', '#D5AAFF'] as const;

/** A source of uniform numbers in [0, 1), injectable for tests. */
export type RandomSource = () => number;

export interface Particle {
  size: number;
  distance: number;
  angle: number;
  opacity: number;
}

export interface OrbitSlot {
  position: number;
  iconIndex: number;
  size: number;
  particles: Particle[];
  angle: number;
  x: number;
  y: number;
  color: string;
}

export interface OrbitCaches {
  sizes: Map<number, number>;
  particles: Map<number, Particle[]>;
}

export const newOrbitCaches = (): OrbitCaches => ({ sizes: new Map(), particles: new Map() });

export function mergeOrbitConfig(partial: Partial<OrbitConfig> = {}): OrbitConfig {
  const merged = { ...DEFAULT_ORBIT_CONFIG };
  for (const [key, value] of Object.entries(partial)) {
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  return merged;
}

/** Field-by-field comparison by value. */
export function sameOrbitConfig(a: OrbitConfig, b: OrbitConfig): boolean {
  return (Object.keys(DEFAULT_ORBIT_CONFIG) as (keyof OrbitConfig)[]).every((k) => a[k] === b[k]);
}

/** Slot p shows icon p, for p below the smaller of the slot count and the icon count. */
export function initialVisibleIcons(maxVisibleIcons: number, iconCount = ORBIT_ICONS.length): number[] {
  return Array.from({ length: Math.max(0, Math.min(maxVisibleIcons, iconCount)) }, (_, p) => p);
}

/** The ring radius: the window width (at most 400) times the multiplier. */
export const orbitRadius = (windowWidth: number, multiplier: number) => Math.min(windowWidth, 400) * multiplier;

/**
 * The height (and width) the emblem's ring reaches at a window width: the ring radius, plus the
 * largest icon's half and its particles, on both sides of the centre. The emblem draws its ring
 * around its centre without taking that room, so a parent gives it this much to keep the ring off
 * what lies around it.
 */
export function orbitExtent(windowWidth: number, partial: Partial<OrbitConfig> = {}): number {
  const cfg = mergeOrbitConfig(partial);
  const reach = orbitRadius(windowWidth, cfg.orbitRadiusMultiplier) + cfg.maxIconSize / 2 + cfg.particleDistance + cfg.maxParticleSize / 2;
  return Math.ceil(2 * Math.max(reach, cfg.centerLogoSize / 2));
}

/** Start angle of slot p in radians: slot 0 left of the centre, the slots evenly spaced clockwise. */
export const slotStartAngle = (p: number, maxVisibleIcons: number) => Math.PI + p * ((2 * Math.PI) / maxVisibleIcons);

/** When slot p starts fading in, in ms after the emblem starts. */
export const slotAppearDelay = (p: number, cfg: Pick<OrbitConfig, 'iconAppearDelay'>) =>
  p * (cfg.iconAppearDelay + 200) + p * cfg.iconAppearDelay;

const between = (random: RandomSource, min: number, max: number) => min + random() * (max - min);

export function drawParticles(cfg: OrbitConfig, iconSize: number, random: RandomSource): Particle[] {
  const count = cfg.minParticles + Math.floor(random() * Math.max(0, cfg.maxParticles - cfg.minParticles));
  return Array.from({ length: count }, () => ({
    size: between(random, cfg.minParticleSize, cfg.maxParticleSize),
    distance: iconSize / 2 + cfg.particleDistance,
    angle: random() * 2 * Math.PI,
    opacity: between(random, cfg.minParticleOpacity, cfg.maxParticleOpacity),
  }));
}

/** Lays out the visible slots; an icon keeps the size and particles it was first drawn with. */
export function layoutOrbitSlots(
  visible: readonly number[],
  cfg: OrbitConfig,
  radius: number,
  caches: OrbitCaches,
  random: RandomSource,
): OrbitSlot[] {
  return visible.map((iconIndex, position) => {
    let size = caches.sizes.get(iconIndex);
    if (size === undefined) {
      size = between(random, cfg.minIconSize, cfg.maxIconSize);
      caches.sizes.set(iconIndex, size);
    }
    let particles = caches.particles.get(iconIndex);
    if (!particles) {
      particles = drawParticles(cfg, size, random);
      caches.particles.set(iconIndex, particles);
    }
    const angle = slotStartAngle(position, cfg.maxVisibleIcons);
    return {
      position, iconIndex, size, particles, angle,
      x: radius * Math.cos(angle),
      y: radius * Math.sin(angle),
      color: SLOT_COLORS[position % SLOT_COLORS.length]!,
    };
  });
}

/** Swaps run only when there are more icons than slots. */
export const canSwapIcons = (maxVisibleIcons: number, iconCount = ORBIT_ICONS.length) => iconCount > maxVisibleIcons;

/** Picks a slot and an off-ring icon uniformly; null when every icon is shown or no slot exists. */
export function pickIconSwap(
  visible: readonly number[],
  random: RandomSource,
  iconCount = ORBIT_ICONS.length,
): { slot: number; icon: number } | null {
  const shown = new Set(visible);
  const candidates = Array.from({ length: iconCount }, (_, i) => i).filter((i) => !shown.has(i));
  if (candidates.length === 0 || visible.length === 0) return null;
  const slot = Math.floor(random() * visible.length);
  const icon = candidates[Math.floor(random() * candidates.length)]!;
  return { slot, icon };
}
