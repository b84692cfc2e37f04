import { useEffect, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';

import {
  canSwapIcons,
  initialVisibleIcons,
  layoutOrbitSlots,
  mergeOrbitConfig,
  newOrbitCaches,
  orbitRadius,
  pickIconSwap,
  sameOrbitConfig,
  slotAppearDelay,
  type OrbitConfig,
  type RandomSource,
} from './orbitLayout';

const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * The emblem's life apart from its motion: which icons are on the ring, when they have all
 * appeared, which slot swaps its icon next, and a generation that counts restarts.
 */
export function useOrbitCycle(config: Partial<OrbitConfig> | undefined, random: RandomSource) {
  const wanted = mergeOrbitConfig(config);
  const [applied, setApplied] = useState(wanted);
  const [generation, setGeneration] = useState(0);
  const [visible, setVisible] = useState(() => initialVisibleIcons(wanted.maxVisibleIcons));
  const [allAppeared, setAllAppeared] = useState(false);
  const [swap, setSwap] = useState<{ slot: number; icon: number } | null>(null);

  // A configuration that differs by value starts the emblem over.
  if (!sameOrbitConfig(wanted, applied)) {
    setApplied(wanted);
    setVisible(initialVisibleIcons(wanted.maxVisibleIcons));
    setAllAppeared(false);
    setSwap(null);
    setGeneration((g) => g + 1);
  }
  const cfg = applied;

  useEffect(() => {
    const n = initialVisibleIcons(cfg.maxVisibleIcons).length;
    const done = n === 0 ? 0 : slotAppearDelay(n - 1, cfg) + cfg.iconAppearDuration;
    const timer = setTimeout(() => setAllAppeared(true), done);
    return () => clearTimeout(timer);
  }, [generation, cfg]);

  useEffect(() => {
    if (!allAppeared || swap || !canSwapIcons(cfg.maxVisibleIcons)) return;
    const timer = setTimeout(() => setSwap(pickIconSwap(visible, random)), cfg.iconSwitchInterval);
    return () => clearTimeout(timer);
  }, [allAppeared, swap, visible, cfg.maxVisibleIcons, cfg.iconSwitchInterval, random]);

  const radius = orbitRadius(WINDOW_WIDTH, cfg.orbitRadiusMultiplier);
  // Emptied at every restart; filled while laying out, so an icon keeps its size and particles.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const caches = useMemo(() => newOrbitCaches(), [generation]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const slots = useMemo(() => layoutOrbitSlots(visible, cfg, radius, caches, random), [visible, caches, radius]);

  /** The leaving icon has gone: its slot takes the new one. */
  const finishSwapOut = () => {
    if (!swap) return;
    setVisible((v) => v.map((k, p) => (p === swap.slot ? swap.icon : k)));
    setSwap(null);
  };

  return { cfg, generation, slots, leavingSlot: swap?.slot, finishSwapOut, ringSide: 2 * radius + 200 };
}
