import { Pressable, Text, View } from 'react-native';

import type { InvoiceDiscount, InvoiceLineItem } from '@/core/store/paymentSuccessSlice';

export interface PaymentRequestCardProps {
  description?: string;
  memo?: string;
  items?: InvoiceLineItem[];
  discount?: InvoiceDiscount | null;
  /** The invoice total in naira, without commas. */
  amount?: string;
  isPaid: boolean;
  isCancelled: boolean;
  /** The Pay press. */
  onPress?: () => void;
  /** Given only while paid: opens the receipt. */
  onViewDetailsPress?: () => void;
}

// Interim drawing until the invoice card is drawn.
export function PaymentRequestCard({ memo, amount, isPaid, isCancelled, onPress, onViewDetailsPress }: PaymentRequestCardProps) {
  return (
    <View>
      <Text>Invoice</Text>
      {memo ? <Text>{memo}</Text> : null}
      {amount ? <Text>₦{amount}</Text> : null}
      {isCancelled ? null : (
        <Pressable accessibilityRole="button" onPress={isPaid ? onViewDetailsPress : onPress}>
          <Text>{isPaid ? 'View Details' : 'Pay'}</Text>
        </Pressable>
      )}
    </View>
  );
}
