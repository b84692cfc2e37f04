/*
 * Supplies the shared building blocks of the errand cards in the chat: a frame for prompts, a
 * frame for sent requests, and the small pieces that go inside them. Both frames share one header
 * strip and one width, so the cards line up in a conversation. A card with plain label and value
 * rows hands its content to FilledContentCard, which fills the frame for it; a card with its own
 * layout passes children to FilledFrame directly. PlainTextFallback stands in when a record gives
 * no content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';
import type { IconName } from '@/ui/buttons/Button';

import { TAP_TO_FILL, type CardRow, type FilledContent } from './errandCardContent';

export const ERRAND_CARD_WIDTH = 280;

/**
 * The title may take two lines. The wrapper on the right is left out when there is no badge, so a
 * prompt's title can use the whole strip.
 */
function HeaderStrip({ icon, title, right }: { icon: IconName; title: string; right?: ReactNode }) {
  const { colors } = useThemeColors();
  return (
    <View className="flex-row items-center justify-between gap-2 bg-accent px-4 py-3">
      <View className="flex-1 flex-row items-center gap-2">
        <Ionicons name={icon} size={18} color={colors.accentForeground} />
        <AppText fontFamily="Tektur" fontWeight="700" numberOfLines={2} className="flex-shrink text-accent-foreground">{title}</AppText>
      </View>
      {/* A long badge gives way (cut short on one line) before the title wraps any further. */}
      {right ? <View style={{ flexShrink: 1, maxWidth: '40%' }}>{right}</View> : null}
    </View>
  );
}

export interface PromptFrameProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  promptCollapsed?: boolean;
  /**
   * Replaces the TAP_TO_FILL text in the action bar once promptCollapsed is true.
   */
  answeredLabel: string;
  /** Shown only while the prompt is not answered. */
  hint: ReactNode;
  /**
   * Answered prompts stay pressable too, so the handler must cope with a press after the answer.
   */
  onPress?: () => void;
}

/** The prompt form: a header strip, the agent's line, a hint while unanswered and the action bar. */
export function PromptFrame({ icon, title, subtitle, promptCollapsed, answeredLabel, hint, onPress }: PromptFrameProps) {
  // An undefined promptCollapsed counts as unanswered, so the hint shows. The subtitle is tested
  // at run time despite its type, because callers may cast a stored value to string; a number or
  // an empty string draws no line.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} className="overflow-hidden rounded-2xl border border-border bg-surface-1" style={{ width: ERRAND_CARD_WIDTH }}>
      <HeaderStrip icon={icon} title={title} />
      <View className="gap-3 p-4">
        {typeof subtitle === 'string' && subtitle !== '' ? <AppText variant="body-small">{subtitle}</AppText> : null}
        {promptCollapsed ? null : hint}
        <View className="items-center rounded-xl bg-accent py-3">
          <AppText fontFamily="Inter" fontWeight="600" className="text-accent-foreground">{promptCollapsed ? answeredLabel : TAP_TO_FILL}</AppText>
        </View>
      </View>
    </Pressable>
  );
}

export function HintLine({ text }: { text: string }) {
  return <AppText variant="body-small">{text}</AppText>;
}

export interface PlaceholderRow {
  icon: IconName;
  /**
   * Also the React key of its row, so the two labels must differ.
   */
  label: string;
  line: string;
}

/** Two placeholder rows with a divider under the texts. */
export function PlaceholderRows({ rows }: { rows: readonly [PlaceholderRow, PlaceholderRow] }) {
  // The pair type fixes the count at two, which is why the rows are placed by index with the
  // divider between them. The divider's left margin of 12 units is the icon circle's 9 plus the
  // gap of 3, so it starts exactly under the texts.
  const { colors } = useThemeColors();
  const row = ({ icon, label, line }: PlaceholderRow) => (
    <View key={label} className="flex-row items-center gap-3">
      <View className="h-9 w-9 items-center justify-center rounded-full bg-accent-soft">
        <Ionicons name={icon} size={18} color={colors.accentSoftForeground} />
      </View>
      <View className="flex-1">
        <AppText variant="caption">{label}</AppText>
        <AppText variant="body" className="text-muted-foreground">{line}</AppText>
      </View>
    </View>
  );
  return (
    <View className="gap-2">
      {row(rows[0])}
      <View className="ml-12 h-px bg-border" />
      {row(rows[1])}
    </View>
  );
}

/**
 * The pill swaps the header's colours, accent text on a light ground; the plain form writes
 * straight on the strip. Both stay on one line so that HeaderStrip can cut a long badge short.
 */
export function Badge({ text, pill }: { text: string; pill?: boolean }) {
  return pill ? (
    <View className="rounded-full bg-accent-foreground px-3 py-1">
      <AppText variant="caption" fontFamily="Inter" fontWeight="600" numberOfLines={1} className="text-accent">{text}</AppText>
    </View>
  ) : (
    <AppText variant="caption" fontFamily="Inter" fontWeight="600" numberOfLines={1} className="text-accent-foreground">{text}</AppText>
  );
}

export interface FilledFrameProps {
  icon: IconName;
  title: string;
  /**
   * A node rather than a string, so the caller chooses between the pill and the plain form.
   */
  badge: ReactNode;
  children: ReactNode;
  onPress?: () => void;
  actionIcon?: IconName;
  actionLabel?: string;
}

/** The filled form: a header strip with a badge, a body, and an action strip while it can be pressed. */
export function FilledFrame({ icon, title, badge, children, onPress, actionIcon = 'create-outline', actionLabel = 'Tap to edit' }: FilledFrameProps) {
  // The presence of onPress decides two things together: whether the card reacts to a press and
  // whether the action strip is drawn. A card without a handler thus never invites a tap.
  const { colors } = useThemeColors();
  return (
    <Pressable accessibilityRole="button" disabled={!onPress} onPress={onPress} className="overflow-hidden rounded-2xl border border-border bg-surface-1" style={{ width: ERRAND_CARD_WIDTH }}>
      <HeaderStrip icon={icon} title={title} right={badge} />
      <View className="p-4">{children}</View>
      {onPress ? (
        <View className="flex-row items-center justify-center gap-2 border-t border-border py-3">
          <Ionicons name={actionIcon} size={16} color={colors.accent} />
          <AppText variant="body-small" fontFamily="Inter" fontWeight="600" className="text-accent">{actionLabel}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

function Row({ label, value }: CardRow) {
  return (
    <View className="gap-0.5">
      <AppText variant="caption">{label}</AppText>
      <AppText variant="body">{value}</AppText>
    </View>
  );
}

/** A filled card drawn from its content: the first row, a divider, the other rows. */
export function FilledContentCard({ content, onPress }: { content: FilledContent; onPress?: () => void }) {
  // With three rows, one stands above the divider and two below. With no rows, first is undefined
  // and is skipped, while the divider stays. The labels serve as keys for the rows below, so they
  // must be unique within a card.
  const [first, ...others] = content.rows;
  return (
    <FilledFrame icon={content.icon} title={content.title} badge={<Badge text={content.badge} pill={content.badgePill} />} onPress={onPress}>
      {first ? <Row {...first} /> : null}
      <View className="my-3 h-px bg-border" />
      <View className="gap-3">
        {others.map((row) => <Row key={row.label} {...row} />)}
      </View>
    </FilledFrame>
  );
}

/** What a card draws instead of a record it cannot read: the message's own text. */
export function PlainTextFallback({ text }: { text?: string }) {
  // An empty string counts as no text, which avoids drawing an empty bubble.
  if (!text) return null;
  return (
    <View testID="errand-card-fallback" className="max-w-[280px] rounded-2xl bg-surface-2 px-4 py-2">
      <AppText variant="body">{text}</AppText>
    </View>
  );
}
