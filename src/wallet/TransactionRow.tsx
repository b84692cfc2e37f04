/*
 * Draws one row of the transaction list. transactionRowModel turns the transaction into ready
 * texts, colours and an avatar description, and the row only places them, leaving out the caption
 * and the status pill when the model has none. AvatarCircle then picks a network logo, a
 * distributor logo or an icon by the avatar's kind. The row is memoised, so it renders again when
 * its props or the theme change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import { DiscoAvatar } from './DiscoAvatar';
import { NetworkBrandAvatar } from './NetworkBrandAvatar';
import { countTransactionRowMount } from './transactionRowMounts';
import { transactionRowModel, type RowAvatar } from './transactionRowModel';
import type { WalletTransaction } from './walletTransaction';

export interface TransactionRowProps {
  item: WalletTransaction;
  /**
   * Receives the whole transaction. Pass a stable function: one created on each render of the list
   * would defeat the memo on every row.
   */
  onPress: (transaction: WalletTransaction) => void;
}

function AvatarCircle({ avatar }: { avatar: RowAvatar }) {
  const { colors } = useThemeColors();
  // 'surface2' is a name to be resolved against the current theme; other values are used as
  // colours directly.
  const background = avatar.background === 'surface2' ? colors.surface2 : avatar.background;
  // The kinds exclude each other, so at most one child is drawn. A distributor logo at 42 fills
  // the circle, a network one at 40 leaves a 1-point rim, and an icon is 20, or 22 when its colour
  // is '#EA580C'.
  return (
    <View style={[styles.circle, { backgroundColor: background }]}>
      {avatar.kind === 'network' ? <NetworkBrandAvatar networkId={avatar.networkId} size={40} /> : null}
      {avatar.kind === 'disco' ? (
        <DiscoAvatar discoId={avatar.disco.discoId} discoName={avatar.disco.discoName} size={42} iconSize={20} resizeMode="cover" />
      ) : null}
      {avatar.kind === 'icon' ? <Ionicons name={avatar.icon} size={avatar.color === '#EA580C' ? 22 : 20} color={avatar.color} /> : null}
    </View>
  );
}

/** One wallet transaction: what moved, when, the signed amount and its status. */
export const TransactionRow = memo(function TransactionRow({ item, onPress }: TransactionRowProps) {
  // Handed to useEffect directly with an empty list, so it runs on mounting and not on later
  // renders of the same row.
  useEffect(countTransactionRowMount, []);
  const { colors } = useThemeColors();
  // Recomputed only when item is a different object. A transaction changed in place would keep its
  // old texts, so updates have to arrive as new objects.
  const row = useMemo(() => transactionRowModel(item), [item]);
  // The middle column takes the free width and its texts are cut to one or two lines, so a long
  // title does not push the amount off the row.
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      testID="transaction-row"
      className="flex-row items-center gap-3 py-3"
      style={{ borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }}
    >
      <AvatarCircle avatar={row.avatar} />
      <View className="flex-1">
        <AppText fontFamily="Inter" fontWeight="600" numberOfLines={1}>
          {row.title}
        </AppText>
        {row.caption ? (
          <AppText variant="caption" fontFamily="Inter" fontWeight="500" numberOfLines={2} style={{ color: colors.mutedForeground }}>
            {row.caption}
          </AppText>
        ) : null}
        <AppText variant="caption" fontFamily="Inter" numberOfLines={1} style={{ color: colors.mutedForeground }}>
          {row.dateLine}
        </AppText>
      </View>
      <View className="items-end gap-1">
        <AppText fontFamily="Inter" fontWeight="600" style={{ color: row.amountColor }} testID="transaction-amount">
          {row.amount}
        </AppText>
        {row.pill ? (
          <View className="rounded-full px-2 py-0.5" style={{ backgroundColor: row.pill.bg }}>
            <AppText fontFamily="Inter" fontWeight="600" style={{ fontSize: 10, color: row.pill.fg }}>
              {row.pill.label}
            </AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The radius is half of 42. Keep the side equal to the distributor avatar's size above, or that
 * logo would be clipped or leave a rim.
 */
const styles = StyleSheet.create({
  circle: { width: 42, height: 42, borderRadius: 21, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
