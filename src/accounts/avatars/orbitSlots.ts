// Which avatars orbit the orbit picker's centre, and how each looks. Plain data, no React.

export interface OrbitPickerConfig {
  maxVisible: number;
  rotationDuration: number;
  iconAppearDuration: number;
  iconAppearDelay: number;
  switchInterval: number;
  switchOutDuration: number;
  switchInDuration: number;
  centerSize: number;
  minIconSize: number;
  maxIconSize: number;
  orbitRadiusMultiplier: number;
  minParticles: number;
  maxParticles: number;
  minParticleSize: number;
  maxParticleSize: number;
  particleDistance: number;
  minParticleOpacity: number;
  maxParticleOpacity: number;
  particleBorderColor: string;
  borderDashColor: string;
}

export const DEFAULT_ORBIT_PICKER_CONFIG: Readonly<OrbitPickerConfig> = Object.freeze({
  maxVisible: 6,
  rotationDuration: 50000,
  iconAppearDuration: 200,
  iconAppearDelay: 80,
  switchInterval: 2500,
  switchOutDuration: 400,
  switchInDuration: 600,
  centerSize: 150,
  minIconSize: 55,
  maxIconSize: 75,
  orbitRadiusMultiplier: 0.28,
  minParticles: 3,
  maxParticles: 6,
  minParticleSize: 2,
  maxParticleSize: 7,
  particleDistance: 5,
  minParticleOpacity: 0.5,
  maxParticleOpacity: 0.8,
  particleBorderColor: '#ffffff20',
  borderDashColor: '#ffffff30',
});

export const ORBIT_PARTICLE_COLORS = ['#FCE38A', '#EAFFD0', '#A8E6CF', '#FFD3B6', '#FFAAA5', '#D5AAFF', '#FFB7C5', '#B5EAD7'] as const;

export function resolveOrbitConfig(overrides?: Partial<OrbitPickerConfig>): OrbitPickerConfig {
  return { ...DEFAULT_ORBIT_PICKER_CONFIG, ...overrides };
}

export function particleColorForSlot(slot: number): string {
  return ORBIT_PARTICLE_COLORS[slot % ORBIT_PARTICLE_COLORS.length] as string;
}

/** The ring's radius for a window width. */
export function orbitRadius(windowWidth: number, config: OrbitPickerConfig): number {
  return Math.min(windowWidth, 400) * config.orbitRadiusMultiplier;
}

/** Side of the turning square that carries the ring. */
export function ringSide(radius: number, config: OrbitPickerConfig): number {
  return 2 * radius + 2 * config.maxIconSize + 20;
}

/** The slot's angle in degrees in the ring's frame: 180, 240, 300, 0, 60, 120 with six slots. */
export function slotAngle(slot: number, maxVisible: number): number {
  return (180 + slot * (360 / maxVisible)) % 360;
}

/** The slot's centre relative to the ring's centre. */
export function slotOffset(slot: number, maxVisible: number, radius: number): { x: number; y: number } {
  const rad = (slotAngle(slot, maxVisible) * Math.PI) / 180;
  return { x: radius * Math.cos(rad), y: radius * Math.sin(rad) };
}

/** A slot's scale for its visibility value. */
export function slotScale(visibility: number): number {
  return 0.3 + 0.7 * visibility;
}

/** How many slots the picker fills for a list of this length. */
export function orbitCapacity(count: number, maxVisible: number): number {
  return Math.max(0, Math.min(maxVisible, count - 1));
}

/** The orbit at mount: every index but the selected one, in list order, cut to the slot count. */
export function initialOrbit(count: number, selectedIndex: number, maxVisible: number): number[] {
  const indices: number[] = [];
  for (let i = 0; i < count && indices.length < maxVisible; i += 1) if (i !== selectedIndex) indices.push(i);
  return indices;
}

/** Indices that are neither selected nor orbiting, in list order. */
export function swapCandidates(count: number, orbit: readonly number[], selectedIndex: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i += 1) if (i !== selectedIndex && !orbit.includes(i)) out.push(i);
  return out;
}

/**
 * Repairs the orbit after the selection or the list changed. It is left alone (same array)
 * unless it holds the selected index or an index beyond the end of the list.
 */
export function repairOrbit(orbit: readonly number[], count: number, selectedIndex: number, maxVisible: number): readonly number[] {
  const broken = orbit.some((i) => i === selectedIndex || i >= count);
  if (!broken) return orbit;
  const next = orbit.filter((i) => i < count);
  const held = next.indexOf(selectedIndex);
  if (held !== -1) {
    const replacement = swapCandidates(count, next, selectedIndex)[0];
    if (replacement === undefined) next.splice(held, 1);
    else next[held] = replacement;
  }
  const target = orbitCapacity(count, maxVisible);
  for (const candidate of swapCandidates(count, next, selectedIndex)) {
    if (next.length >= target) break;
    next.push(candidate);
  }
  return next;
}

/** After a tap on `slot`, the previously selected avatar takes that slot at once. */
export function orbitAfterTap(orbit: readonly number[], slot: number, previousSelectedIndex: number, count: number): number[] {
  const next = [...orbit];
  const tapped = next[slot];
  if (tapped === undefined) return next;
  if (previousSelectedIndex >= 0 && previousSelectedIndex < count) {
    next[slot] = previousSelectedIndex;
    return next;
  }
  // The old selection is not in this list: the slot takes the first free avatar instead.
  const free = swapCandidates(count, next, tapped)[0];
  if (free === undefined) next.splice(slot, 1);
  else next[slot] = free;
  return next;
}

/** Timed swaps only run when the list has more avatars than the slots and the centre. */
export function timedSwapsEnabled(count: number, maxVisible: number): boolean {
  return count > maxVisible + 1;
}

/** The next timed swap: a uniform slot and a uniform candidate, or null without candidates. */
export function pickTimedSwap(
  orbit: readonly number[],
  count: number,
  selectedIndex: number,
  maxVisible: number,
  random: () => number = Math.random,
): { slot: number; index: number } | null {
  const candidates = swapCandidates(count, orbit, selectedIndex);
  if (candidates.length === 0 || orbit.length === 0) return null;
  const slot = Math.min(Math.floor(random() * maxVisible), orbit.length - 1);
  const index = candidates[Math.floor(random() * candidates.length)] as number;
  return { slot, index };
}

export interface OrbitParticle {
  size: number;
  angle: number;
  opacity: number;
}

export interface AvatarLooks {
  size: number;
  particles: OrbitParticle[];
}

const uniform = (random: () => number, min: number, max: number) => min + random() * (max - min);

/** An orbiting avatar's size and particles, drawn once per avatar. */
export function drawAvatarLooks(config: OrbitPickerConfig, random: () => number = Math.random): AvatarLooks {
  const size = uniform(random, config.minIconSize, config.maxIconSize);
  const count = config.minParticles + Math.floor(random() * (config.maxParticles - config.minParticles));
  const particles = Array.from({ length: count }, () => ({
    size: uniform(random, config.minParticleSize, config.maxParticleSize),
    angle: uniform(random, 0, 2 * Math.PI),
    opacity: uniform(random, config.minParticleOpacity, config.maxParticleOpacity),
  }));
  return { size, particles };
}

/** When slot p starts growing in at mount: started in sequence, each with its own delay. */
export function mountStartDelay(slot: number, config: OrbitPickerConfig): number {
  return slot * (config.iconAppearDelay + 100) + slot * config.iconAppearDelay;
}
