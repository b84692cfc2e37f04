/*
 * Shows the selected avatar in the centre of a slowly turning ring and lets a tap or a timer
 * exchange the ones around it. The ring is a list of indexes into the avatar list, one per slot,
 * computed by the helpers in orbitSlots. A timed exchange takes two steps: the slot's view
 * shrinks, then its callback writes the new index and the view grows again. One shared rotation
 * value turns the ring and turns each image back, so pictures stay upright.
 */
import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useThemeColors } from '@/ui';
import { useLatestRef } from '@/ui/useLatestRef';

import type { Avatar } from './avatars';
import {
  drawAvatarLooks,
  initialOrbit,
  mountStartDelay,
  orbitAfterTap,
  orbitCapacity,
  orbitRadius,
  particleColorForSlot,
  pickTimedSwap,
  repairOrbit,
  resolveOrbitConfig,
  ringSide as ringSideFor,
  slotOffset,
  slotScale,
  timedSwapsEnabled,
  type AvatarLooks,
  type OrbitPickerConfig,
} from './orbitSlots';

// Read once, when the module loads.
const WINDOW_WIDTH = Dimensions.get('window').width;

export interface OrbitAvatarPickerProps {
  avatars: readonly Avatar[];
  selectedAvatar: Avatar;
  onSelect: (avatar: Avatar) => void;
  config?: Partial<OrbitPickerConfig>;
}

/** Looks drawn once per avatar id and kept while the picker is mounted. */
function looksFor(cache: Map<string, AvatarLooks>, id: string, cfg: OrbitPickerConfig): AvatarLooks {
  // Looks are random draws, so drawing them on each render would make sizes and particles jump.
  // Looks already cached are not redrawn when the config changes.
  let looks = cache.get(id);
  if (!looks) {
    looks = drawAvatarLooks(cfg);
    cache.set(id, looks);
  }
  return looks;
}

/** The chosen avatar in the middle, others circling round it; tap one to swap it in. */
export function OrbitAvatarPicker({ avatars, selectedAvatar, onSelect, config }: OrbitAvatarPickerProps) {
  const cfg = resolveOrbitConfig(config);
  const { colors } = useThemeColors();
  const focused = useIsFocused();
  // Is -1 when the selected avatar is not in the list.
  const selectedIndex = avatars.findIndex((a) => a.id === selectedAvatar.id);
  const [orbit, setOrbit] = useState<readonly number[]>(() => initialOrbit(avatars.length, selectedIndex, cfg.maxVisible));
  const [seen, setSeen] = useState({ id: selectedAvatar.id, avatars });
  const [appeared, setAppeared] = useState(false);
  const [swap, setSwap] = useState<{ slot: number; index: number } | null>(null);
  const [width, setWidth] = useState(0);
  const rotation = useSharedValue(0);
  const looksCache = useMemo(() => new Map<string, AvatarLooks>(), []);

  // A new selection or list repairs the orbit, when it holds the selection or a gone index.
  if (seen.id !== selectedAvatar.id || seen.avatars !== avatars) {
    setSeen({ id: selectedAvatar.id, avatars });
    setOrbit((o) => repairOrbit(o, avatars.length, selectedIndex, cfg.maxVisible));
  }

  // Turns while the screen is focused and starts again from 0 on return.
  useEffect(() => {
    if (!focused) {
      cancelAnimation(rotation);
      return;
    }
    cancelAnimation(rotation);
    rotation.set(0);
    // One run from 0 to 1 is a full turn, repeated forever without reversing. 0 and 360 degrees
    // look the same, so the restart does not show.
    rotation.set(withRepeat(withTiming(1, { duration: cfg.rotationDuration, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(rotation);
  }, [focused, rotation, cfg.rotationDuration]);

  const capacity = orbitCapacity(avatars.length, cfg.maxVisible);
  useEffect(() => {
    // The last slot starts latest, so its delay plus its growing time marks the end of the
    // entrance. With no slots the wait is 0.
    const done = capacity === 0 ? 0 : mountStartDelay(capacity - 1, cfg) + cfg.iconAppearDuration;
    const timer = setTimeout(() => setAppeared(true), done);
    return () => clearTimeout(timer);
    // The mount animation runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const count = avatars.length;
  useEffect(() => {
    // Timed swaps wait for the entrance to finish and run one at a time. A tap changes the orbit,
    // which restarts the interval.
    if (!appeared || swap || !timedSwapsEnabled(count, cfg.maxVisible)) return;
    const timer = setTimeout(() => setSwap(pickTimedSwap(orbit, count, selectedIndex, cfg.maxVisible)), cfg.switchInterval);
    return () => clearTimeout(timer);
  }, [appeared, swap, orbit, count, selectedIndex, cfg.maxVisible, cfg.switchInterval]);

  // Runs when the slot has shrunk away. Clearing swap lets the effect above schedule the next one.
  const finishSwapOut = (slot: number, index: number) => {
    setOrbit((o) => o.map((k, p) => (p === slot ? index : k)));
    setSwap(null);
  };

  const tap = (slot: number) => {
    // A missing slot gives index -1, for which the array has no avatar, so the tap is ignored.
    const tapped = avatars[orbit[slot] ?? -1];
    if (!tapped) return;
    // Tapping the slot that is leaving calls off its swap; otherwise the timed index would
    // overwrite the tapped result.
    if (swap?.slot === slot) setSwap(null);
    // selectedIndex is still the old selection here, since onSelect is called afterwards.
    setOrbit((o) => orbitAfterTap(o, slot, selectedIndex, avatars.length));
    onSelect(tapped);
  };

  const radius = orbitRadius(WINDOW_WIDTH, cfg);
  const side = ringSideFor(radius, cfg);
  const ringStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value * 360}deg` }] }));

  return (
    <View
      testID="orbit-avatar-picker"
      onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
      style={{ width: '100%', height: width || undefined, aspectRatio: width ? undefined : 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Animated.View style={[{ position: 'absolute', width: side, height: side }, ringStyle]}>
        {orbit.map((index, slot) => {
          // An index beyond the list draws nothing. Views are keyed by slot, not by avatar, so a
          // swap changes the avatar inside a mounted view and its animation can continue.
          const avatar = avatars[index];
          if (!avatar) return null;
          return (
            <OrbitSlotView
              key={slot}
              slot={slot}
              avatar={avatar}
              looks={looksFor(looksCache, avatar.id, cfg)}
              color={particleColorForSlot(slot)}
              ringSide={side}
              radius={radius}
              cfg={cfg}
              rotation={rotation}
              leaving={swap?.slot === slot}
              onLeft={() => swap && finishSwapOut(swap.slot, swap.index)}
              onPress={() => tap(slot)}
            />
          );
        })}
      </Animated.View>
      <Image
        source={selectedAvatar.source}
        accessibilityLabel={`Selected avatar ${selectedAvatar.id}`}
        testID="orbit-selected-avatar"
        style={{
          width: cfg.centerSize, height: cfg.centerSize, borderRadius: cfg.centerSize / 2,
          borderWidth: 3, borderColor: colors.accent, zIndex: 10,
        }}
      />
    </View>
  );
}

/**
 * One place on the ring. Its visibility runs from 0 to 1 and drives both opacity and scale through
 * the entrance, the shrinking and the growing back.
 */
function OrbitSlotView({ slot, avatar, looks, color, ringSide, radius, cfg, rotation, leaving, onLeft, onPress }: {
  slot: number;
  avatar: Avatar;
  looks: AvatarLooks;
  color: string;
  ringSide: number;
  radius: number;
  cfg: OrbitPickerConfig;
  rotation: SharedValue<number>;
  leaving: boolean;
  onLeft: () => void;
  onPress: () => void;
}) {
  const visibility = useSharedValue(0);
  // The shrink ends several renders later, so the callback is read through a ref to get the
  // current one.
  const onLeftRef = useLatestRef(onLeft);
  const mountedId = useRef(avatar.id);

  useEffect(() => {
    visibility.set(
      withDelay(mountStartDelay(slot, cfg), withTiming(1, { duration: cfg.iconAppearDuration, easing: Easing.out(Easing.exp) })),
    );
    // Grows in once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!leaving) return;
    const left = () => onLeftRef.current();
    visibility.set(withTiming(0, { duration: cfg.switchOutDuration }, (finished) => {
      // finished is false when another animation replaced this one, and the swap is then not
      // completed. The callback runs on the UI thread, so the state change is scheduled on the
      // React Native thread.
      if (finished) scheduleOnRN(left);
    }));
  }, [leaving, visibility, cfg.switchOutDuration, onLeftRef]);

  // A timed swap grows the new avatar back in; a tap shows it at once.
  useEffect(() => {
    // Skips the first run, where the entrance animation is already in charge.
    if (mountedId.current === avatar.id) return;
    mountedId.current = avatar.id;
    // After a timed swap visibility is 0, so the new avatar grows. After a tap on a settled slot
    // it is 1 and nothing animates.
    if (visibility.get() < 1) {
      visibility.set(withTiming(1, { duration: cfg.switchInDuration, easing: Easing.out(Easing.exp) }));
    }
  }, [avatar.id, visibility, cfg.switchInDuration]);

  const { x, y } = slotOffset(slot, cfg.maxVisible, radius);
  const size = looks.size;
  const slotStyle = useAnimatedStyle(() => ({
    opacity: visibility.value,
    transform: [{ scale: slotScale(visibility.value) }],
  }));
  // Cancels the ring's turn: at a rotation of 0.25 the ring stands at 90 degrees and the image at
  // -90.
  const uprightStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${-rotation.value * 360}deg` }] }));
  // Distance of the particles from the avatar's centre. With size 60 and distance 8 it is 38, so a
  // particle of size 4 at angle 0 gets left = 30 + 38 - 2 = 66. Particles sit outside the upright
  // view and turn with the ring.
  const particleRing = size / 2 + cfg.particleDistance;

  return (
    <Animated.View
      style={[{ position: 'absolute', left: ringSide / 2 + x - size / 2, top: ringSide / 2 + y - size / 2, width: size, height: size }, slotStyle]}
    >
      {looks.particles.map((p, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={{
            position: 'absolute', width: p.size, height: p.size, borderRadius: p.size / 2,
            left: size / 2 + particleRing * Math.cos(p.angle) - p.size / 2,
            top: size / 2 + particleRing * Math.sin(p.angle) - p.size / 2,
            backgroundColor: color, opacity: p.opacity, borderWidth: 1, borderColor: cfg.particleBorderColor,
          }}
        />
      ))}
      <Animated.View style={uprightStyle}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={`Choose avatar ${avatar.id}`}
          testID={`orbit-avatar-${avatar.id}`}
          style={{ width: size, height: size, borderRadius: size / 2, borderWidth: 1, borderStyle: 'dashed', borderColor: cfg.borderDashColor, overflow: 'hidden' }}
        >
          <Image source={avatar.source} style={{ width: '100%', height: '100%' }} />
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}
