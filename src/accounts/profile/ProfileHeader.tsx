import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, useThemeColors } from '@/ui';

const APP_ICON = require('../../../assets/favicon.png');

const BACK_PILL = 'h-10 flex-row items-center gap-2 rounded-full border border-border bg-surface-2 px-3';

/**
 * The profile's header: a back pill holding the arrow and the app logo side by side, then the
 * wallet pill. The pill grows with what it holds, so neither overlaps its edge.
 */
export function ProfileHeader({ onBack, onWallet }: { onBack: () => void; onWallet: () => void }) {
  const insets = useSafeAreaInsets();
  const { colors } = useThemeColors();
  return (
    <View className="flex-row items-center justify-between border-b border-border px-4 pb-3" style={{ paddingTop: insets.top + 8 }}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" testID="profile-back" hitSlop={8} className={BACK_PILL}>
        <Ionicons name="arrow-back" size={20} color={colors.foreground} />
        <Image source={APP_ICON} style={{ width: 26, height: 26 }} accessibilityIgnoresInvertColors />
      </Pressable>
      <Pressable
        onPress={onWallet}
        accessibilityRole="button"
        accessibilityLabel="Wallet"
        testID="profile-wallet-pill"
        hitSlop={8}
        className="flex-row items-center gap-2 rounded-full border border-border bg-surface-2 px-4 py-2"
      >
        <Ionicons name="wallet-outline" size={18} color={colors.foreground} />
        <AppText className="font-semibold">Wallet</AppText>
      </Pressable>
    </View>
  );
}
