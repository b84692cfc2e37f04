import { Pressable, Text } from 'react-native';

import type { FlightBooking } from '@/chat/chatMessage';

export interface ConversationFlightCardProps {
  mode: 'prompt' | 'filled' | (string & {});
  bookingDetails?: FlightBooking;
  onPress?: () => void;
  subtitle?: string;
  promptCollapsed?: boolean;
  /** The boarding-pass band reads "Tap to view" instead of "Tap to edit". */
  readOnly?: boolean;
}

// Interim drawing until the booked-flight card is drawn.
export function ConversationFlightCard({ bookingDetails, onPress, readOnly }: ConversationFlightCardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{bookingDetails ? `${bookingDetails.origin} → ${bookingDetails.destination}` : ''}</Text>
      <Text>{readOnly ? 'Tap to view' : 'Tap to edit'}</Text>
    </Pressable>
  );
}
