import { Pressable, Text } from 'react-native';

import type { FlightDetailsPayload } from '@/flights/flightDetailsPayload';

export interface FlightDetailsCardProps {
  mode: 'prompt' | 'filled' | (string & {});
  flightDetails?: FlightDetailsPayload | unknown;
  onPress?: () => void;
  subtitle?: string;
  promptCollapsed?: boolean;
  /** The filled form reads "Tap to view" instead of "Tap to edit". */
  readOnly?: boolean;
}

// Interim drawing until the flight card is drawn.
export function FlightDetailsCard({ mode, subtitle, onPress, readOnly }: FlightDetailsCardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{mode === 'filled' ? (readOnly ? 'Tap to view' : 'Tap to edit') : (subtitle ?? 'Tap to fill details')}</Text>
    </Pressable>
  );
}
