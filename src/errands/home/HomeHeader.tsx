import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, View } from 'react-native';

import { getCurrentAvatarSource } from '@/accounts/avatars/avatars';
import { AppText, useThemeColors } from '@/ui';

export interface HomeHeaderProps {
  avatarId?: string | null;
  onProfilePress: () => void;
  onBalancePress: () => void;
  onAppearancePress: () => void;
}

/** The wallet pill (no balance until the wallet is in place) beside the profile pill. */
export function HomeHeader({ avatarId, onProfilePress, onBalancePress, onAppearancePress }: HomeHeaderProps) {
  const { colors } = useThemeColors();
  return (
    <View className="flex-row items-center justify-between gap-3 border-b border-divider px-4 pb-3 pt-2">
      <Pressable testID="home-wallet-pill" accessibilityRole="button" accessibilityLabel="My Wallet" onPress={onBalancePress} className="flex-row items-center gap-2 rounded-full bg-surface-2 px-4 py-2">
        <Ionicons name="wallet-outline" size={18} color={colors.accent} />
        <View>
          <AppText variant="caption">My Wallet</AppText>
          <AppText fontWeight="700">₦—</AppText>
        </View>
      </Pressable>
      <View className="flex-row items-center gap-2">
        <Pressable testID="open-theme-sheet" accessibilityRole="button" accessibilityLabel="Appearance" onPress={onAppearancePress} className="h-10 w-10 items-center justify-center rounded-full bg-surface-2">
          <Ionicons name="color-palette-outline" size={18} color={colors.foreground} />
        </Pressable>
        <Pressable testID="open-profile" accessibilityRole="button" accessibilityLabel="My profile" onPress={onProfilePress} className="rounded-full bg-surface-2 p-1">
          <Image source={getCurrentAvatarSource(avatarId)} style={{ width: 36, height: 36, borderRadius: 18 }} />
        </Pressable>
      </View>
    </View>
  );
}
