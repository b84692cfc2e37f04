/*
 * Draws a flight request in the chat, either as a prompt with FROM and TO placeholders or as the
 * sent request with its route, dates and passengers. The raw request goes through
 * flightRequestContent before anything is laid out, and a request it cannot turn into content is
 * replaced by the message's text. The prompt form is a separate component so that the
 * booked-flight card can show the same one under another title.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import type { FlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';
import { AppText, useThemeColors } from '@/ui';

import { Badge, FilledFrame, PlainTextFallback, PlaceholderRows, PromptFrame } from './ErrandCardFrame';
import { flightRequestContent } from './flightCardContent';

export interface FlightDetailsCardProps {
  mode: 'prompt' | 'filled' | (string & {});
  /**
   * The union with unknown accepts any value, so the compiler proves nothing about it; its fields
   * are read only through flightRequestContent.
   */
  flightDetails?: FlightDetailsPayload | unknown;
  onPress?: () => void;
  subtitle?: string;
  promptCollapsed?: boolean;
  /** The filled form reads "Tap to view" instead of "Tap to edit". */
  readOnly?: boolean;
  /** The message's own text, drawn instead of a request that cannot be read. */
  fallbackText?: string;
}

/**
 * The const assertion keeps this a pair with literal icon names. Without it the type would widen
 * to a list of strings, which PlaceholderRows does not accept.
 */
export const FLIGHT_PROMPT_ROWS = [
  { icon: 'location-outline', label: 'FROM', line: 'Select departure' },
  { icon: 'navigate-outline', label: 'TO', line: 'Select arrival' },
] as const;

export const FLIGHT_ANSWERED_LABEL = 'Submitted \u2022 Tap to edit';

/** The flight prompt form; the booked-flight card uses it with its own title. */
export function FlightPromptCard({ title, subtitle, promptCollapsed, onPress }: { title: string; subtitle?: string; promptCollapsed?: boolean; onPress?: () => void }) {
  // Passes promptCollapsed on untouched; PromptFrame uses it to drop the placeholder rows and to
  // switch the bar to the answered label.
  return (
    <PromptFrame
      icon="airplane"
      title={title}
      subtitle={subtitle}
      promptCollapsed={promptCollapsed}
      answeredLabel={FLIGHT_ANSWERED_LABEL}
      hint={<PlaceholderRows rows={FLIGHT_PROMPT_ROWS} />}
      onPress={onPress}
    />
  );
}

/**
 * The alignment follows the column's place in the row: left edge by default, "center" for the
 * middle one and "flex-end" for the right edge.
 */
function Column({ label, value, align = 'flex-start' }: { label: string; value: string; align?: 'flex-start' | 'center' | 'flex-end' }) {
  return (
    <View style={{ alignItems: align }}>
      <AppText variant="caption">{label}</AppText>
      <AppText variant="body">{value}</AppText>
    </View>
  );
}

/** The chat card of a flight request: the agent's prompt, or the request once sent. */
export function FlightDetailsCard({ mode, flightDetails, onPress, subtitle, promptCollapsed, readOnly, fallbackText }: FlightDetailsCardProps) {
  const { colors } = useThemeColors();
  // Only a missing request leads back to the prompt. A request that is present but unreadable goes
  // on to the text fallback below, so a sent message does not turn into a question again.
  if (mode !== 'filled' || flightDetails === undefined || flightDetails === null) {
    return <FlightPromptCard title="Book Flight" subtitle={subtitle} promptCollapsed={promptCollapsed} onPress={onPress} />;
  }
  const content = flightRequestContent(flightDetails);
  if (!content) return <PlainTextFallback text={fallbackText} />;
  // Both ends of the route take equal width, which keeps the plane in the middle however long the
  // names are.
  const place = (p: { code: string; name: string }) => (
    <View className="flex-1 items-center">
      <AppText fontFamily="Tektur" fontWeight="700" className="text-2xl">{p.code}</AppText>
      <AppText variant="caption" numberOfLines={1}>{p.name}</AppText>
    </View>
  );
  // A round trip adds a second, smaller plane, mirrored by a horizontal scale of -1 so that it
  // points back. The RETURN column depends on its own text rather than on roundTrip; without it
  // the other two columns move to the edges.
  return (
    <FilledFrame
      icon="airplane"
      title="Flight Details"
      badge={<Badge text={content.roundTrip ? 'Round Trip' : 'One Way'} pill />}
      onPress={onPress}
      actionIcon={readOnly ? 'eye-outline' : 'create-outline'}
      actionLabel={readOnly ? 'Tap to view' : 'Tap to edit'}
    >
      <View className="flex-row items-center">
        {place(content.from)}
        <View className="items-center px-2">
          <Ionicons name="airplane" size={18} color={colors.accent} />
          <View className="my-1 h-px w-12 bg-border" />
          {content.roundTrip ? (
            <View testID="flight-return-plane" style={{ transform: [{ scaleX: -1 }] }}>
              <Ionicons name="airplane" size={12} color={colors.mutedForeground} />
            </View>
          ) : null}
        </View>
        {place(content.to)}
      </View>
      <View className="my-3 h-px bg-border" />
      <View className="flex-row justify-between gap-2">
        <Column label="DEPARTURE" value={content.departure} />
        {content.return ? <Column label="RETURN" value={content.return} align="center" /> : null}
        <Column label="PASSENGERS" value={content.passengers} align="flex-end" />
      </View>
    </FilledFrame>
  );
}
