/*
 * Fills the passenger screen when there is nobody to list: a wallet picture with an avatar at each
 * corner, a short text and a button that calls onAdd. usePassengerIllustration decides which
 * avatars are shown and how each corner is placed, and the code here turns that into positions and
 * cross-fades. When a corner is given a different avatar, the new picture fades in above the old
 * one.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, View } from 'react-native';

import { getCurrentAvatarSource } from '@/accounts/avatars/avatars';
import { AppText, Button, useThemeColors } from '@/ui';

import type { CornerPlacement } from './passengerIllustration';
import { usePassengerIllustration } from './usePassengerIllustration';

const PASSPORT_WALLET = require('../../assets/images/passport-wallet-transparent.png');
const FRAME = 128;
/**
 * Corners start 16 points outside the frame, and the placement's dx and dy shift them from there.
 * A left corner with dx 4 lands at left -12. On the right side the same positive dx also moves
 * inwards, since it counts from the right edge.
 */
const OUTSET = 16;
const RING = 3;

/** Corners in order: top-left, bottom-left, top-right, bottom-right. */
const CORNER_SIDES = [['left', 'top'], ['left', 'bottom'], ['right', 'top'], ['right', 'bottom']] as const;

/** One corner's avatar; a new picture fades in over the one before. */
function CornerAvatar({ corner, avatarId, placement }: { corner: number; avatarId: string; placement: CornerPlacement }) {
  const { colors } = useThemeColors();
  // Null until the avatar first changes; it then stays as the lower layer even after the fade is
  // over.
  const [previous, setPrevious] = useState<string | null>(null);
  const [current, setCurrent] = useState(avatarId);
  // The lazy initialiser creates one animated value per corner. It starts at 1, so the first
  // picture is fully visible without a fade.
  const [fade] = useState(() => new Animated.Value(1));
  // Adjusts state during render, which React answers by rendering again before it draws the
  // children. The condition is false on that second pass, so it does not loop, and the outgoing
  // picture is remembered before it is replaced.
  if (avatarId !== current) {
    setPrevious(current);
    setCurrent(avatarId);
  }
  useEffect(() => {
    // No earlier picture means this is the first one, which needs no fade.
    if (previous === null) return;
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: placement.fadeMs, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    // Stops a running fade on unmount or when another avatar arrives, so two animations never
    // drive the same value.
    return () => run.stop();
  }, [current, previous, fade, placement.fadeMs]);

  const [horizontal, vertical] = CORNER_SIDES[corner]!;
  const size = placement.size;
  // The border takes its width from both sides: a size of 48 leaves 42 for the picture.
  const inner = size - RING * 2;
  return (
    <View
      testID={`passenger-corner-${corner}`}
      style={{
        position: 'absolute',
        [horizontal]: -OUTSET + placement.dx,
        [vertical]: -OUTSET + placement.dy,
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: RING,
        borderColor: colors.background,
        backgroundColor: colors.background,
        overflow: 'hidden',
        transform: [{ rotate: `${placement.rotation}deg` }],
      }}
    >
      {previous ? <Image source={getCurrentAvatarSource(previous)} style={{ position: 'absolute', width: inner, height: inner }} /> : null}
      <Animated.Image source={getCurrentAvatarSource(current)} style={{ width: inner, height: inner, opacity: fade }} />
    </View>
  );
}

/** No saved profiles yet: the passport wallet with its avatars, and the way to add the first one. */
export function PassengerEmptyState({ onAdd }: { onAdd: () => void }) {
  // Both arrays are indexed by corner, so `shown` needs an avatar for every placement, and there
  // can be no more placements than the four entries of CORNER_SIDES.
  const { placements, shown } = usePassengerIllustration();
  return (
    <View testID="passenger-empty" className="flex-1 items-center justify-center gap-4 px-8 py-10">
      <View style={{ width: FRAME, height: FRAME, marginBottom: 24, marginTop: 8 }} className="items-center justify-center">
        <Image source={PASSPORT_WALLET} resizeMode="contain" style={{ width: 100, height: 100 }} />
        {placements.map((placement, corner) => (
          <CornerAvatar key={corner} corner={corner} avatarId={shown[corner]!} placement={placement} />
        ))}
      </View>
      <AppText variant="h3" fontFamily="Tektur" fontWeight="700" className="text-center">
        Passenger Management
      </AppText>
      <AppText variant="body-small" className="text-center">
        Making it easier to manage family and friends and keep personal profile.
      </AppText>
      <Button size="lg" icon="person-add" onPress={onAdd} testID="passenger-add" className="mt-2 self-stretch">
        Add New Passenger
      </Button>
    </View>
  );
}
