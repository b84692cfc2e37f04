/*
 * Renders a bottom sheet that shows either the list of bill categories and further services or a
 * panel asking for e-mail verification. `usePayBillsSheet` holds the state and the actions: its
 * `verified` flag selects the content, and its handlers receive the row and verify presses. Both
 * lists share one row component, which hands the whole category back to the hook, so the rows know
 * nothing of where a press leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, View } from 'react-native';

import { VerifyEmailFirstPanel } from '@/accounts/sheets/VerifyEmailFirstPanel';
import { AppText, CenteredSheetHeader, FlagBottomSheet, useThemeColors } from '@/ui';

import { BILL_CATEGORIES, getCategoryColors, MORE_SERVICES, type BillCategory } from './billCategories';
import { usePayBillsSheet, type PayBillsSheetOptions } from './usePayBillsSheet';

/**
 * Both arrays live outside the component, so a render passes the same array again unless
 * `verified` changes.
 */
const MENU_SNAP = ['70%'];
const PANEL_SNAP = ['50%'];

/**
 * Draws one category as a pressable pill. The test ID is built from the category's id, so `data`
 * gives `pay-bills-data`; changing an id breaks the tests that press that row.
 */
function CategoryRow({ category, onPress }: { category: BillCategory; onPress: (category: BillCategory) => void }) {
  const { colors, isDark } = useThemeColors();
  // The same tint colours the circle and whichever symbol is drawn in it. An image takes
  // precedence over the icon, and `tintColor` repaints its opaque pixels, so a multicoloured image
  // would come out in one colour.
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
  // The hook gets the same props as the sheet, so it can call `onClose` before a row's own
  // callback; the tests expect `close` and then `data`.
  const c = usePayBillsSheet(props);
  // Height, scrolling and content all follow `c.verified`. If the status arrives while the sheet
  // is open, the three change in the same render, from a fixed panel at 50% to a scrolling menu at
  // 70%.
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
        <VerifyEmailFirstPanel
          testID="pay-bills-verify"
          verifyTestID="pay-bills-verify-now"
          notNowVariant="outline"
          sending={c.sending}
          onVerify={c.sendVerification}
          onNotNow={onClose}
        />
      )}
    </FlagBottomSheet>
  );
}
