/*
 * Provides the common frame of the receipt cards and the blocks that go inside it. A card passes
 * its title, status, middle and details to ReceiptLayout, usually wrapping the last two in
 * ReceiptMiddle and ReceiptRows, and the frame adds the dividers and the app's mark. Colours come
 * from the current theme, except where a status brings its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Image, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import { ReceiptDetailRow } from './ReceiptDetailRow';
import type { ReceiptRowData, ReceiptStatus } from './receiptTexts';

const APP_LOGO = require('../../../assets/favicon.png');

/**
 * Taken from the icon component's own props, so a misspelt headerIcon fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ReceiptLayoutProps {
  headerIcon: IconName;
  headerTitle: string;
  /** The title's colour; default the theme's foreground. */
  headerColor?: string;
  status: ReceiptStatus;
  /**
   * Drawn without any padding from the frame, so a card can run a band or divider to both edges;
   * ReceiptMiddle adds the usual spacing.
   */
  middle: ReactNode;
  details: ReactNode;
  testID?: string;
}

/** The colour of a header status. */
export function useStatusColor(status: ReceiptStatus): string {
  const { colors } = useThemeColors();
  // The test is for the presence of the key, so a status with `color` uses it as it stands in
  // every theme, while one with `themeColor` is looked up in the current palette and follows a
  // theme change.
  return 'color' in status ? status.color : colors[status.themeColor];
}

/** The frame of every receipt card: header with status, the card's middle, its rows and the app's mark. */
export function ReceiptLayout({ headerIcon, headerTitle, headerColor, status, middle, details, testID }: ReceiptLayoutProps) {
  const { colors } = useThemeColors();
  const statusColor = useStatusColor(status);
  // One element placed three times below; React elements are only descriptions, so each place gets
  // its own view.
  const divider = <View style={{ height: 1, backgroundColor: colors.border }} />;
  // In the header the title's side may shrink and is cut to one line, while the status does not
  // shrink, so a long title gives way before the status label does.
  return (
    <View testID={testID} style={{ borderRadius: 20, overflow: 'hidden', backgroundColor: colors.surface1, borderWidth: 1, borderColor: colors.border }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 16, gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 }}>
          <Ionicons name={headerIcon} size={18} color={colors.foreground} />
          <AppText fontFamily="Tektur" fontWeight="600" numberOfLines={1} style={{ color: headerColor ?? colors.foreground, flexShrink: 1 }} accessibilityRole="header">
            {headerTitle}
          </AppText>
        </View>
        <View testID="receipt-status" style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <AppText variant="body-small" fontWeight="600" style={{ color: statusColor }}>{status.label}</AppText>
          <Ionicons name={status.icon as IconName} size={18} color={statusColor} />
        </View>
      </View>
      {divider}
      {middle}
      {divider}
      {details}
      {divider}
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14 }}>
        <Image source={APP_LOGO} style={{ width: 30, height: 30 }} resizeMode="contain" accessibilityIgnoresInvertColors />
        <AppText variant="body-small" fontFamily="Tektur" fontWeight="600" style={{ color: colors.mutedForeground }}>Zarvik</AppText>
      </View>
    </View>
  );
}

/** A card's middle block: a centred column, 10 apart, 22 above and 18 below. */
export function ReceiptMiddle({ children }: { children: ReactNode }) {
  return <View style={{ alignItems: 'center', gap: 10, paddingTop: 22, paddingBottom: 18, paddingHorizontal: 20 }}>{children}</View>;
}

/** A card's rows, 20 in from the sides. */
export function ReceiptRows({ rows }: { rows: readonly ReceiptRowData[] }) {
  // Each row's fields are spread straight into ReceiptDetailRow. The hairline under a row goes
  // only when that row itself carries `last`; its position in the list is not looked at. The index
  // in the key keeps rows with equal labels apart.
  return (
    <View style={{ paddingHorizontal: 20 }}>
      {rows.map((row, index) => (
        <ReceiptDetailRow key={`${index}-${row.label}`} {...row} />
      ))}
    </View>
  );
}
