/*
 * Shows what an empty chat offers: a title, a subtitle and a grid of service chips. EmptyState
 * passes its press handler straight to QuickActionsGrid, which can also be drawn alone, and a
 * pressed chip hands its whole service object back to that handler.
 */
import { Pressable, View } from 'react-native';

import { AppText } from '@/ui';

import { quickActionChips, serviceLongTitle, type ErrandService } from './errandServices';

export interface QuickActionsGridProps {
  /**
   * Optional: without a handler the chips are still drawn and a press does nothing.
   */
  onActionPress?: (service: ErrandService) => void;
}

/** Every service but "something else", as chips in a centred, wrapping row. */
export function QuickActionsGrid({ onActionPress }: QuickActionsGridProps) {
  return (
    <View testID="quick-actions-grid" className="flex-row flex-wrap justify-center gap-2">
      {quickActionChips().map((service) => (
        <Pressable
          key={service.id}
          testID={`quick-action-${service.id}`}
          accessibilityRole="button"
          onPress={() => onActionPress?.(service)}
          className="rounded-xl bg-surface-2 px-3 py-2 active:opacity-70"
        >
          <AppText className="text-sm" fontWeight="600">
            {serviceLongTitle(service)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

export interface EmptyStateProps extends QuickActionsGridProps {
  /**
   * The default texts replace only an undefined title or subtitle; an empty string is kept and
   * draws an empty line of text.
   */
  title?: string;
  subtitle?: string;
}

/** The empty chat: a greeting and the quick actions. */
export function EmptyState({
  onActionPress,
  title = 'Send us an Errand',
  subtitle = 'Get help with errands, shopping, and more. Choose a quick action below to get started.',
}: EmptyStateProps) {
  return (
    <View testID="chat-empty-state" className="items-center gap-4 px-6">
      <AppText variant="h2" fontWeight="800" className="text-center">
        {title}
      </AppText>
      <AppText className="text-center text-muted-foreground">{subtitle}</AppText>
      <View className="flex-row items-center gap-2">
        <AppText fontWeight="600">Quick Actions</AppText>
        <View className="rounded-full bg-accent px-2 py-0.5">
          <AppText className="text-xs text-accent-foreground" fontWeight="600">
            Templates
          </AppText>
        </View>
      </View>
      <QuickActionsGrid onActionPress={onActionPress} />
    </View>
  );
}
