import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, View } from 'react-native';

import { AppText, Button, CenteredSheetHeader, FlagBottomSheet, useThemeColors } from '@/ui';

import { BILL_CATEGORIES, getCategoryColors, MORE_SERVICES, type BillCategory } from './billCategories';
import { usePayBillsSheet, type PayBillsSheetOptions } from './usePayBillsSheet';

const MENU_SNAP = ['70%'];
const PANEL_SNAP = ['50%'];

function CategoryRow({ category, onPress }: { category: BillCategory; onPress: (category: BillCategory) => void }) {
  const { colors, isDark } = useThemeColors();
  const tint = getCategoryColors(category.id, isDark);
  return (
    <Pressable
      onPress={() => onPress(category)}
      accessibilityRole="button"
      testID={`pay-bills-${category.id}`}
      className="flex-row items-center gap-3 rounded-full bg-surface-2 px-3 py-3"
    >
      <View className="h-12 w-12 items-center justify-center rounded-full" style={{ backgroundColor: tint.circle }}>
        {category.image ? (
          <Image source={category.image} style={{ width: 24, height: 24, tintColor: tint.icon }} resizeMode="contain" />
        ) : (
          <Ionicons name={category.icon} size={24} color={tint.icon} />
        )}
      </View>
      <View className="flex-1">
        <AppText fontFamily="Inter" fontWeight="700">{category.label}</AppText>
        <AppText variant="body-small" style={{ color: colors.mutedForeground }}>{category.description}</AppText>
      </View>
      {category.comingSoon ? (
        <View className="rounded-full bg-accent-soft px-2 py-1">
          <AppText variant="caption" fontWeight="600">Coming Soon</AppText>
        </View>
      ) : (
        <Ionicons name="chevron-forward" size={20} color={colors.mutedForeground} />
      )}
    </Pressable>
  );
}

/** The menu of bills and services the wallet pays for, behind the app's e-mail verification. */
export function PayBillsBottomSheet(props: PayBillsSheetOptions) {
  const { isVisible, onClose } = props;
  const { colors } = useThemeColors();
  const c = usePayBillsSheet(props);
  return (
    <FlagBottomSheet visible={isVisible} onClosed={onClose} snapPoints={c.verified ? MENU_SNAP : PANEL_SNAP} scrollable={c.verified}>
      {c.verified ? (
        <View testID="pay-bills-menu" className="gap-3 px-5 pt-2">
          <CenteredSheetHeader
            title={
              <AppText variant="h4" fontWeight="700" accessibilityRole="header">
                Pay Bills
              </AppText>
            }
            onClose={onClose}
          />
          {BILL_CATEGORIES.map((category) => (
            <CategoryRow key={category.id} category={category} onPress={c.pressCategory} />
          ))}
          <View className="mt-2 flex-row items-center gap-3">
            <AppText fontWeight="700">More</AppText>
            <View className="h-px flex-1" style={{ backgroundColor: colors.border }} />
          </View>
          {MORE_SERVICES.map((category) => (
            <CategoryRow key={category.id} category={category} onPress={c.pressCategory} />
          ))}
        </View>
      ) : (
        <View testID="pay-bills-verify" className="items-center gap-3 px-6 pt-4">
          <View className="h-16 w-16 items-center justify-center rounded-full" style={{ backgroundColor: '#FEF3C7' }}>
            <Ionicons name="mail-outline" size={32} color="#D97706" />
          </View>
          <AppText variant="h3" fontWeight="700" accessibilityRole="header">
            Verify your email first
          </AppText>
          <AppText className="text-center" style={{ color: colors.mutedForeground }}>
            To keep your account secure, please verify your email before paying bills from your wallet.
          </AppText>
          <Button size="lg" className="mt-2 w-full" onPress={c.sendVerification} loading={c.sending} isDisabled={c.sending} testID="pay-bills-verify-now">
            {c.sending ? 'Sending...' : 'Verify now'}
          </Button>
          <Button size="lg" variant="outline" className="w-full" onPress={onClose}>
            Not now
          </Button>
        </View>
      )}
    </FlagBottomSheet>
  );
}
