import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useLatestRef } from '../useLatestRef';
import { useRevealedCount } from '../useRevealedCount';
import { cssAnimation, TURN } from '../webMotion';
import { slotAppearDelay, type OrbitConfig, type OrbitSlot } from './orbitLayout';
import { iconDisc, OrbitCentre, OrbitIcon, OrbitParticles, slotBox, slotIconName, type OrbitLogoProps } from './OrbitPieces';
import { useOrbitCycle } from './useOrbitCycle';

export type { OrbitLogoProps } from './OrbitPieces';

// The browser's emblem: the same ring and icon cycle as on phones, its motion as CSS animations.

const SHOWN = { opacity: 1, transform: 'scale(1)' };
const HIDDEN = { opacity: 0, transform: 'scale(0.3)' };
const IN = { '0%': HIDDEN, '100%': SHOWN };
const OUT = { '0%': SHOWN, '100%': HIDDEN };
// The phones' timing curves: exponential ease-out, and the default quadratic ease-in-out.
const OUT_EXPO = 'cubic-bezier(0.19, 1, 0.22, 1)';
const IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/** The animated emblem: the app icon in the centre and a turning ring of service icons. */
export function OrbitLogo({ showLogo = true, config, random = Math.random }: OrbitLogoProps) {
  const focused = useIsFocused();
  const { cfg, generation, slots, leavingSlot, finishSwapOut, ringSide } = useOrbitCycle(config, random);
  const turning = focused;
  // The ring starts its turn over at each restart and refocus; the time it began lets an icon
  // added later turn upright in step with it.
  const ring = `${generation}-${turning}`;
  const [turn0, setTurn0] = useState(() => ({ key: ring, at: performance.now() }));
  if (ring !== turn0.key) setTurn0(() => ({ key: ring, at: performance.now() }));
  const ringKey = turn0.key;

  // The ring's icons fade in one after another anyway: they mount once the centre has been drawn,
  // so that the screen's first frame (its text) does not wait for them.
  const mounted = useRevealedCount(slots.length, 0);

  const turn = turning ? cssAnimation({ keyframes: TURN, durationMs: cfg.orbitRotationDuration, iterations: 'infinite' }) : undefined;
  return (
    <View testID="orbit-logo" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: cfg.containerBackgroundColor }}>
      <View key={ringKey} style={[{ width: ringSide, height: ringSide, position: 'absolute' }, turn]}>
        {slots.slice(0, mounted).map((slot) => (
          <OrbitSlotView
            key={`${generation}-${slot.position}`}
            slot={slot}
            ringSide={ringSide}
            cfg={cfg}
            turning={turning}
            turnStart={turn0.at}
            leaving={leavingSlot === slot.position}
            onLeft={finishSwapOut}
          />
        ))}
      </View>
      {showLogo ? <OrbitCentre size={cfg.centerLogoSize} /> : null}
    </View>
  );
}

type Phase = 'appear' | 'leave' | 'switchIn';

function OrbitSlotView({ slot, ringSide, cfg, turning, turnStart, leaving, onLeft }: {
  slot: OrbitSlot; ringSide: number; cfg: OrbitConfig; turning: boolean; turnStart: number; leaving: boolean; onLeft: () => void;
}) {
  const [phase, setPhase] = useState<Phase>('appear');
  const [shownIcon, setShownIcon] = useState(slot.iconIndex);
  const onLeftRef = useLatestRef(onLeft);
  // Started at mount, part of a turn after the ring: a negative delay puts it where the ring is now.
  const [uprightDelay] = useState(() => -(performance.now() - turnStart));

  if (leaving && phase !== 'leave') setPhase('leave');
  if (slot.iconIndex !== shownIcon) {
    setShownIcon(slot.iconIndex);
    setPhase('switchIn');
  }

  useEffect(() => {
    if (phase !== 'leave') return;
    const timer = setTimeout(() => onLeftRef.current(), cfg.iconSwitchOutDuration);
    return () => clearTimeout(timer);
  }, [phase, cfg.iconSwitchOutDuration, onLeftRef]);

  const motion = {
    appear: { keyframes: IN, durationMs: cfg.iconAppearDuration, delayMs: slotAppearDelay(slot.position, cfg), easing: OUT_EXPO },
    leave: { keyframes: OUT, durationMs: cfg.iconSwitchOutDuration, easing: IN_OUT_QUAD },
    switchIn: { keyframes: IN, durationMs: cfg.iconSwitchInDuration, easing: OUT_EXPO },
  }[phase];
  const upright = turning
    ? cssAnimation({ keyframes: TURN, durationMs: cfg.orbitRotationDuration, delayMs: uprightDelay, iterations: 'infinite', direction: 'reverse', fill: 'none' })
    : undefined;
  return (
    <View style={[slotBox(slot, ringSide), cssAnimation(motion)]}>
      <OrbitParticles slot={slot} cfg={cfg} />
      <View style={[iconDisc(slot, cfg), upright]} accessibilityLabel={slotIconName(slot)}>
        <OrbitIcon slot={slot} />
      </View>
    </View>
  );
}
