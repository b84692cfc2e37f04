/*
 * Draws the emblem with Reanimated: one shared value running from 0 to 1 turns the ring and,
 * negated, keeps each icon upright. The cycle hook supplies the slots and marks the one that is
 * leaving. That slot fades out, reports back through finishSwapOut, and fades in again once its
 * icon index changes.
 */
import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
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
import { iconDisc, OrbitCentre, OrbitIcon, OrbitParticles, slotBox, slotIconName, type OrbitLogoProps } from './OrbitPieces';
import { slotAppearDelay, type OrbitConfig, type OrbitSlot } from './orbitLayout';
import { useOrbitCycle } from './useOrbitCycle';

export type { OrbitLogoProps } from './OrbitPieces';

/** The animated emblem: the app icon in the centre and a turning ring of service icons. */
export function OrbitLogo({ showLogo = true, config, random = Math.random }: OrbitLogoProps) {
  const focused = useIsFocused();
  const { cfg, generation, slots, leavingSlot, finishSwapOut, ringSide } = useOrbitCycle(config, random);
  const rotation = useSharedValue(0);

  useEffect(() => {
    // Without focus the ring stops where it is; the next focus starts the turn over from 0.
    if (!focused) {
      cancelAnimation(rotation);
      return;
    }
    // The animation runs from the current value, so without this reset a restarted turn would
    // cover only the rest of the circle.
    rotation.set(0);
    // -1 repeats without end, and false starts each round at 0 again instead of running backwards.
    // 0 and 360 degrees look the same, so the restart does not show.
    rotation.set(withRepeat(withTiming(1, { duration: cfg.orbitRotationDuration, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(rotation);
  }, [focused, generation, cfg.orbitRotationDuration, rotation]);

  const ringStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value * 360}deg` }] }));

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
            leaving={leavingSlot === slot.position}
            onLeft={finishSwapOut}
          />
        ))}
      </Animated.View>
      {showLogo ? <OrbitCentre size={cfg.centerLogoSize} /> : null}
    </View>
  );
}

function OrbitSlotView({ slot, ringSide, cfg, rotation, leaving, onLeft }: {
  slot: OrbitSlot; ringSide: number; cfg: OrbitConfig; rotation: SharedValue<number>; leaving: boolean; onLeft: () => void;
}) {
  const appear = useSharedValue(0);
  // Holds the icon index handled last, so the switch-in effect does nothing at mount, where it
  // would replace the delayed first appearance.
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
    // Reads the ref when called, so a fade begun under an earlier render still reaches the newest
    // onLeft.
    const left = () => onLeftRef.current();
    appear.set(withTiming(0, { duration: cfg.iconSwitchOutDuration }, (finished) => {
      // finished is false when the fade is cancelled or replaced, so only a completed fade
      // reports. The callback runs on the UI thread, hence the hop back to the React Native one.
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
  // Cancels the ring's turn: at 0.25 the ring stands at 90 degrees and the icon's disc at -90. The
  // particles lie outside this view and circle with the ring.
  const uprightStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${-rotation.value * 360}deg` }] }));
  return (
    <Animated.View style={[slotBox(slot, ringSide), slotStyle]}>
      <OrbitParticles slot={slot} cfg={cfg} />
      <Animated.View style={[iconDisc(slot, cfg), uprightStyle]} accessibilityLabel={slotIconName(slot)}>
        <OrbitIcon slot={slot} />
      </Animated.View>
    </Animated.View>
  );
}
