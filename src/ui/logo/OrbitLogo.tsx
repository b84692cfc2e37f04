import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Image, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLatestRef } from '../useLatestRef';
import { ORBIT_ICON_GLYPHS } from './orbitIconGlyphs';
import {
  canSwapIcons,
  initialVisibleIcons,
  layoutOrbitSlots,
  mergeOrbitConfig,
  newOrbitCaches,
  ORBIT_ICONS,
  orbitRadius,
  pickIconSwap,
  sameOrbitConfig,
  slotAppearDelay,
  type OrbitConfig,
  type OrbitSlot,
  type RandomSource,
} from './orbitLayout';

const APP_ICON = require('../../../assets/favicon.png');
const WINDOW_WIDTH = Dimensions.get('window').width;

export interface OrbitLogoProps {
  showLogo?: boolean;
  config?: Partial<OrbitConfig>;
  /** Source of randomness for sizes, particles and swaps. */
  random?: RandomSource;
}

/** The animated emblem: the app icon in the centre and a turning ring of service icons. */
export function OrbitLogo({ showLogo = true, config, random = Math.random }: OrbitLogoProps) {
  const focused = useIsFocused();
  const wanted = mergeOrbitConfig(config);
  const [applied, setApplied] = useState(wanted);
  const [generation, setGeneration] = useState(0);
  const [visible, setVisible] = useState(() => initialVisibleIcons(wanted.maxVisibleIcons));
  const [allAppeared, setAllAppeared] = useState(false);
  const [swap, setSwap] = useState<{ slot: number; icon: number } | null>(null);
  const rotation = useSharedValue(0);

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
    if (!focused) {
      cancelAnimation(rotation);
      return;
    }
    rotation.set(0);
    rotation.set(withRepeat(withTiming(1, { duration: cfg.orbitRotationDuration, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(rotation);
  }, [focused, generation, cfg.orbitRotationDuration, rotation]);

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
  const ringSide = 2 * radius + 200;
  const ringStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value * 360}deg` }] }));

  const finishSwapOut = (slot: number, icon: number) => {
    setVisible((v) => v.map((k, p) => (p === slot ? icon : k)));
    setSwap(null);
  };

  return (
    <View testID="orbit-logo" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: cfg.containerBackgroundColor }}>
      <Animated.View style={[{ width: ringSide, height: ringSide, position: 'absolute' }, ringStyle]}>
        {slots.map((slot) => (
          <OrbitSlotView
            key={`${generation}-${slot.position}`}
            slot={slot}
            ringSide={ringSide}
            cfg={cfg}
            rotation={rotation}
            leaving={swap?.slot === slot.position}
            onLeft={() => swap && finishSwapOut(swap.slot, swap.icon)}
          />
        ))}
      </Animated.View>
      {showLogo ? (
        <View
          className="items-center justify-center overflow-hidden rounded-full border border-border bg-surface-2"
          style={{ width: cfg.centerLogoSize, height: cfg.centerLogoSize, borderWidth: 1 }}
        >
          <Image source={APP_ICON} style={{ width: cfg.centerLogoSize * 0.6, height: cfg.centerLogoSize * 0.6 }} resizeMode="contain" accessibilityLabel="Zar-vik" />
        </View>
      ) : null}
    </View>
  );
}

function OrbitSlotView({ slot, ringSide, cfg, rotation, leaving, onLeft }: {
  slot: OrbitSlot; ringSide: number; cfg: OrbitConfig; rotation: SharedValue<number>; leaving: boolean; onLeft: () => void;
}) {
  const appear = useSharedValue(0);
  const firstIcon = useRef(slot.iconIndex);
  const onLeftRef = useLatestRef(onLeft);

  useEffect(() => {
    appear.set(
      withDelay(
        slotAppearDelay(slot.position, cfg),
        withTiming(1, { duration: cfg.iconAppearDuration, easing: Easing.out(Easing.exp) }),
      ),
    );
  }, [appear, slot.position, cfg]);

  useEffect(() => {
    if (!leaving) return;
    const left = () => onLeftRef.current();
    appear.set(withTiming(0, { duration: cfg.iconSwitchOutDuration }, (finished) => {
      if (finished) scheduleOnRN(left);
    }));
  }, [leaving, appear, cfg.iconSwitchOutDuration, onLeftRef]);

  useEffect(() => {
    if (slot.iconIndex === firstIcon.current) return;
    firstIcon.current = slot.iconIndex;
    appear.set(withTiming(1, { duration: cfg.iconSwitchInDuration, easing: Easing.out(Easing.exp) }));
  }, [slot.iconIndex, appear, cfg.iconSwitchInDuration]);

  const slotStyle = useAnimatedStyle(() => ({
    opacity: appear.value,
    transform: [{ scale: interpolate(appear.value, [0, 1], [0.3, 1]) }],
  }));
  const uprightStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${-rotation.value * 360}deg` }] }));
  const name = ORBIT_ICONS[slot.iconIndex]!;
  return (
    <Animated.View
      style={[{ position: 'absolute', left: ringSide / 2 + slot.x - slot.size / 2, top: ringSide / 2 + slot.y - slot.size / 2, width: slot.size, height: slot.size }, slotStyle]}
    >
      {slot.particles.map((p, i) => (
        <View
          key={i}
          style={{
            position: 'absolute', width: p.size, height: p.size, borderRadius: p.size / 2,
            left: slot.size / 2 + p.distance * Math.cos(p.angle) - p.size / 2,
            top: slot.size / 2 + p.distance * Math.sin(p.angle) - p.size / 2,
            backgroundColor: slot.color, opacity: p.opacity, borderWidth: 1, borderColor: cfg.particleBorderColor,
          }}
        />
      ))}
      <Animated.View
        style={[{
          width: slot.size, height: slot.size, borderRadius: slot.size / 2, backgroundColor: slot.color,
          borderWidth: 1, borderStyle: 'dashed', borderColor: cfg.borderDashColor, alignItems: 'center', justifyContent: 'center',
        }, uprightStyle]}
        accessibilityLabel={name}
      >
        <Ionicons name={ORBIT_ICON_GLYPHS[name]} size={slot.size * 0.45} color="#0D0D0D" />
      </Animated.View>
    </Animated.View>
  );
}
