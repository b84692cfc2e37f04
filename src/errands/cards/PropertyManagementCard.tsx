import { Pressable, Text } from 'react-native';

import type { PropertyManagementDetails } from '../errandDetails';

import type { ErrandCardProps } from './ErrandCardProps';

// Interim drawing until the card family is drawn.
export function PropertyManagementCard({ mode, subtitle, onPress }: ErrandCardProps<PropertyManagementDetails>) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{mode === 'filled' ? 'Submitted - Tap to edit' : (subtitle ?? 'Tap to fill details')}</Text>
    </Pressable>
  );
}
