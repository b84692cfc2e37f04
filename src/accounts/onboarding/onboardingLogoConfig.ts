import type { OrbitConfig } from '@/ui';

export type HeightClass = 'xs' | 'sm' | 'md' | 'lg';

/** Screen-height class: xs below 640, sm below 740, md below 900, lg from 900 points. */
export function heightClassOf(height: number): HeightClass {
  if (height < 640) return 'xs';
  if (height < 740) return 'sm';
  if (height < 900) return 'md';
  return 'lg';
}

type Sized = { base: number } & Partial<Record<HeightClass, number>>;

const TABLE: Record<'centerLogoSize' | 'orbitRadiusMultiplier' | 'maxIconSize' | 'minIconSize', Sized> = {
  centerLogoSize: { base: 70, sm: 60, md: 80, lg: 90 },
  orbitRadiusMultiplier: { base: 0.25, md: 0.27, lg: 0.32 },
  maxIconSize: { base: 80, xs: 60, sm: 70, md: 80, lg: 90 },
  minIconSize: { base: 50, xs: 30, sm: 40, md: 60, lg: 70 },
};

/** The intro's logo sizes for a screen height: the class's own value, else the base value. */
export function onboardingLogoConfig(height: number): Partial<OrbitConfig> {
  const cls = heightClassOf(height);
  const pick = (s: Sized) => s[cls] ?? s.base;
  return {
    centerLogoSize: pick(TABLE.centerLogoSize),
    orbitRadiusMultiplier: pick(TABLE.orbitRadiusMultiplier),
    maxIconSize: pick(TABLE.maxIconSize),
    minIconSize: pick(TABLE.minIconSize),
  };
}
