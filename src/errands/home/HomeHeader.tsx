import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { AppText, GContainer, Spinner, useThemeColors } from '@/ui';

const APP_LOGO = require('../../../assets/favicon.png');

/** What the wallet pill shows until the balance arrives. */
export const BALANCE_PLACEHOLDER = '₦—';

const PILL = 'rounded-full border border-border bg-surface-2';

export interface HomeHeaderProps {
  avatarSource: ImageSourcePropType;
  balanceText: string;
  onProfilePress: () => void;
  onBalancePress: () => void;
  /** The profile screen's form: the profile pill first, as a back pill with the logo. */
  isProfile?: boolean;
  /** A notice for the screen to show where it likes; the header draws none. */
  alert?: { message: string; tone: 'info' | 'warning' | 'error' };
}

/** The caption, and on a line 20 points high the balance in bold, or a spinner until it arrives. */
export function WalletBalanceBlock({ title, balanceText }: { title: string; balanceText: string }) {
  return (
    <View>
      <AppText variant="caption" numberOfLines={1} className="text-muted-foreground">
        {title}
      </AppText>
      <View style={{ height: 20, justifyContent: 'center' }}>
        {balanceText === BALANCE_PLACEHOLDER ? (
          <Spinner size="sm" testID="home-wallet-balance-loading" />
        ) : (
          <AppText fontWeight="700" numberOfLines={1} testID="home-wallet-balance">
            {balanceText}
          </AppText>
        )}
      </View>
    </View>
  );
}

/** The wallet badge at the start of the wallet pill. */
export function WalletLead() {
  const { colors } = useThemeColors();
  return (
    <View className="items-center justify-center rounded-full bg-accent-soft" style={{ width: 40, height: 40 }}>
      <Ionicons name="wallet-outline" size={20} color={colors.accent} />
    </View>
  );
}

export function WalletPill({ balanceText, onBalancePress, isProfile }: { balanceText: string; onBalancePress: () => void; isProfile: boolean }) {
  return (
    <GContainer className={PILL} style={isProfile ? { minWidth: 180 } : undefined}>
      <Pressable
        testID={isProfile ? 'profile-wallet-pill' : 'home-wallet-pill'}
        accessibilityRole="button"
        accessibilityLabel={`My Wallet, ${balanceText === BALANCE_PLACEHOLDER ? 'loading' : balanceText}`}
        onPress={onBalancePress}
        hitSlop={30}
        className="flex-row items-center gap-2 py-1 pl-1 pr-4"
      >
        <WalletLead />
        <WalletBalanceBlock title="My Wallet" balanceText={balanceText} />
      </Pressable>
    </GContainer>
  );
}

export function ProfilePill({ isProfile, avatarSource, onPress }: { isProfile: boolean; avatarSource: ImageSourcePropType; onPress: () => void }) {
  const { colors } = useThemeColors();
  return (
    <GContainer className={PILL}>
      <Pressable
        testID={isProfile ? 'profile-back' : 'open-profile'}
        accessibilityRole="button"
        accessibilityLabel={isProfile ? 'Back' : 'My profile'}
        onPress={onPress}
        className="flex-row items-center gap-2 p-1"
        style={isProfile ? { paddingLeft: 12, paddingRight: 8 } : { paddingRight: 10 }}
      >
        {isProfile ? (
          <>
            <Ionicons name="arrow-back" size={20} color={colors.foreground} />
            <Image source={APP_LOGO} style={{ width: 35, height: 35 }} accessibilityIgnoresInvertColors />
          </>
        ) : (
          <>
            <Image source={avatarSource} style={{ width: 35, height: 35, borderRadius: 17.5 }} />
            <Ionicons name="chevron-forward" size={18} color={colors.foreground} />
          </>
        )}
      </Pressable>
    </GContainer>
  );
}

/** The row atop home and profile: the wallet pill with the balance, and the profile pill. */
export function HomeHeader({ avatarSource, balanceText, onProfilePress, onBalancePress, isProfile = false }: HomeHeaderProps) {
  const wallet = <WalletPill balanceText={balanceText} onBalancePress={onBalancePress} isProfile={isProfile} />;
  const profile = <ProfilePill isProfile={isProfile} avatarSource={avatarSource} onPress={onProfilePress} />;
  return (
    <View testID="home-header" className="w-full flex-row items-center justify-between border-b border-divider px-4 pb-3 pt-2" style={{ gap: isProfile ? 10 : 5 }}>
      {isProfile ? profile : wallet}
      {isProfile ? wallet : profile}
    </View>
  );
}
