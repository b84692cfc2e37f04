import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, Spinner, useThemeColors } from '@/ui';

import { paymentCardAction, paymentCardView, type InvoiceCardData, type PaymentCardTone } from './paymentCardView';
import { ReceiptRow } from './ReceiptRow';

export interface PaymentRequestCardProps extends InvoiceCardData {
  /** The Pay press. */
  onPress?: () => void;
  /** Given only while paid: opens the receipt. */
  onViewDetailsPress?: () => void;
  /** While the payment page is being fetched: Pay shows a spinner and ignores presses. */
  isPaying?: boolean;
}

export const PAYMENT_CARD_WIDTH = 280;

/** An agent's invoice in the chat: its status, items, an expandable breakdown and Pay. */
export function PaymentRequestCard(props: PaymentRequestCardProps) {
  const { onPress, onViewDetailsPress, isPaying = false } = props;
  const { colors } = useThemeColors();
  const [breakdownOpen, setBreakdownOpen] = useState(false);
  const input = { ...props, hasPayAction: !!onPress && !isPaying };
  const view = paymentCardView(input, breakdownOpen);
  const toneColor: Record<PaymentCardTone, string> = { danger: colors.danger, success: colors.success, muted: colors.mutedForeground };

  const press = () => {
    // The state is checked again when the press runs: the card may have turned paid or cancelled.
    const action = paymentCardAction(input, breakdownOpen);
    if (action === 'view-details') onViewDetailsPress?.();
    else if (action === 'open-breakdown') setBreakdownOpen(true);
    else if (action === 'pay') onPress?.();
  };

  if (view.plainText !== null) {
    return (
      <View testID="payment-request-text" className="rounded-2xl border border-border bg-surface-1 px-4 py-3" style={{ maxWidth: PAYMENT_CARD_WIDTH }}>
        <AppText selectable>{view.plainText}</AppText>
      </View>
    );
  }
  const button = view.button;
  const soft = button?.action === 'view-details';
  return (
    <View
      testID="payment-request-card"
      className="rounded-2xl border border-border bg-surface-1 p-4"
      style={{ width: PAYMENT_CARD_WIDTH, opacity: view.faded ? 0.6 : 1 }}
    >
      <View className="flex-row items-center justify-between">
        <View className="flex-row items-center gap-2">
          <Ionicons name="wallet-outline" size={18} color={colors.foreground} />
          <AppText fontFamily="Inter" fontWeight="600">Invoice</AppText>
        </View>
        <View className="flex-row items-center gap-1">
          <AppText variant="caption" fontFamily="Inter" fontWeight="600" style={{ color: toneColor[view.status.tone] }}>{view.status.label}</AppText>
          {view.status.icon ? <Ionicons name={view.status.icon} size={16} color={toneColor[view.status.tone]} /> : null}
        </View>
      </View>
      <View className="my-3 h-px bg-border" />

      {view.title ? <AppText fontFamily="Inter" fontWeight="600" className="mb-2 text-center">{view.title}</AppText> : null}
      {view.itemRows.map((row, index) => (
        <ReceiptRow key={`${index}-${row.label}`} labelColor={colors.foreground} valueColor={colors.foreground} label={row.label} value={row.value} />
      ))}
      {view.itemRows.length > 0 ? <View className="my-3 h-px bg-border" /> : null}

      {view.breakdown ? (
        <View className="mb-3">
          <ReceiptRow labelColor={colors.mutedForeground} valueColor={colors.foreground} label="Subtotal" value={view.breakdown.subtotal} />
          {view.breakdown.discount ? (
            <ReceiptRow labelColor={colors.mutedForeground} valueColor={colors.foreground} label={view.breakdown.discount.label} value={view.breakdown.discount.value} />
          ) : null}
          {view.breakdown.total ? (
            <ReceiptRow labelColor={colors.foreground} valueColor={colors.foreground} label="Total" value={view.breakdown.total} valueEmphasis />
          ) : null}
        </View>
      ) : null}
      {view.bigAmount ? (
        <AppText fontFamily="Tektur" fontWeight="700" className="mb-3 text-center text-3xl">{view.bigAmount}</AppText>
      ) : null}

      {button ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={button.label}
          accessibilityState={{ disabled: !button.enabled, busy: isPaying }}
          disabled={!button.enabled}
          onPress={press}
          className={soft ? 'items-center rounded-xl bg-accent-soft py-3' : 'items-center rounded-xl bg-accent py-3'}
          style={{ opacity: button.enabled ? 1 : 0.5 }}
        >
          {isPaying && button.action === 'pay' ? (
            <Spinner size="sm" color={colors.accentForeground} />
          ) : (
            <AppText fontFamily="Inter" fontWeight="600" className={soft ? 'text-accent-soft-foreground' : 'text-accent-foreground'}>{button.label}</AppText>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}
