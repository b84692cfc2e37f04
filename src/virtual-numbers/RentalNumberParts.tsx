/*
 * Supplies two pieces for showing a rental: its service picture with a country badge, and its
 * number with a copy button. Neither holds state of its own: the names arrive already looked up,
 * and a tap on copy goes straight to the caller's callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import type { VirtualNumberNames } from './virtualNumberNames';
import { VirtualNumberServiceIcon } from './VirtualNumberServiceIcon';

/** A rental's service tile with its country's flag over the corner when the flag is known. */
export function RentalServiceTile({ names, size }: { names: VirtualNumberNames; size?: number }) {
  const { colors } = useThemeColors();
  // The flag is a 24-point circle centred on a 28-point disc in the background colour, which
  // leaves a ring of (28 - 24) / 2 = 2 points. The offsets of -6 push the disc past the tile's
  // corner. It is passed as a child because the icon's own tile clips its overflow.
  return (
    <VirtualNumberServiceIcon iconUrl={names.serviceIcon} title={names.serviceTitle} size={size}>
      {names.countryIcon ? (
        <View className="absolute items-center justify-center rounded-full" style={{ width: 28, height: 28, right: -6, bottom: -6, backgroundColor: colors.background }}>
          <Image source={{ uri: names.countryIcon }} style={{ width: 24, height: 24, borderRadius: 12 }} />
        </View>
      ) : null}
    </VirtualNumberServiceIcon>
  );
}

/** "+<number>" in a pill, with its copy button. */
export function RentalNumberPill({ phoneNumber, onCopy }: { phoneNumber: string; onCopy: () => void }) {
  const { colors } = useThemeColors();
  return (
    <View className="flex-row items-center gap-2">
      <View className="rounded-full px-3 py-1" style={{ backgroundColor: colors.surface2 }}>
        <AppText variant="h5" fontWeight="600" className="font-semibold" style={{ letterSpacing: 1 }} testID="rental-number">
          +{phoneNumber}
        </AppText>
      </View>
      <Pressable onPress={onCopy} hitSlop={15} accessibilityRole="button" accessibilityLabel="Copy phone number">
        <Ionicons name="copy" size={20} color={colors.foreground} />
      </Pressable>
    </View>
  );
}
