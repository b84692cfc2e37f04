import { Pressable, Text } from 'react-native';

import type { CarRentalDetails } from '../errandDetails';

import type { ErrandCardProps } from './ErrandCardProps';

// Interim drawing until the card family is drawn.
export function CarRentalCard({ mode, subtitle, onPress }: ErrandCardProps<CarRentalDetails>) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{mode === 'filled' ? 'Submitted - Tap to edit' : (subtitle ?? 'Tap to fill details')}</Text>
    </Pressable>
  );
}
