/*
 * Draws a flight booking as a boarding pass, or a prompt to book when there is no booking to show.
 * The booking first goes through bookedFlightContent, which turns it into display texts; the
 * layout here only places those texts and leaves out the optional ones that are empty. If no
 * content comes back, the message's own text is drawn instead. The prompt form and the text
 * fallback are shared with the other errand cards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, View } from 'react-native';

import type { FlightBooking } from '@/chat/chatMessage';
import { RouteArc } from '@/flights/RouteArc';
import { AppText, useThemeColors } from '@/ui';

import { PlainTextFallback } from './ErrandCardFrame';
import { bookedFlightContent } from './flightCardContent';
import { FlightPromptCard } from './FlightDetailsCard';

export interface ConversationFlightCardProps {
  /**
   * The odd last member accepts any string while editors still suggest the two literals. Every
   * value other than "filled" leads to the prompt form.
   */
  mode: 'prompt' | 'filled' | (string & {});
  /**
   * Needed for the boarding pass: "filled" without it still draws the prompt.
   */
  bookingDetails?: FlightBooking;
  /**
   * Without it the boarding pass is drawn but cannot be pressed.
   */
  onPress?: () => void;
  subtitle?: string;
  promptCollapsed?: boolean;
  /** The boarding-pass band reads "Tap to view" instead of "Tap to edit". */
  readOnly?: boolean;
  /** The message's own text, drawn for a booking without an offer that can be shown. */
  fallbackText?: string;
}

const CARD_WIDTH = 300;
/**
 * The arc takes 110 of the card's 300. The two airport columns share what is left equally, which
 * is why long airport names are cut to one line.
 */
const ARC_WIDTH = 110;

function Caption({ children, align }: { children: string; align?: 'right' }) {
  return <AppText variant="caption" style={align ? { textAlign: align } : undefined}>{children}</AppText>;
}

/** A booked flight in the look of a boarding pass. */
export function ConversationFlightCard({ mode, bookingDetails, onPress, subtitle, promptCollapsed, readOnly, fallbackText }: ConversationFlightCardProps) {
  // Stands before the early returns because React hooks must run in the same order on every
  // render.
  const { colors } = useThemeColors();
  if (mode !== 'filled' || !bookingDetails) {
    return <FlightPromptCard title="Book a Flight" subtitle={subtitle} promptCollapsed={promptCollapsed} onPress={onPress} />;
  }
  const c = bookedFlightContent(bookingDetails);
  // Content that cannot be built ends here, so everything below can read its fields without
  // checks. With no fallback text either, nothing is drawn.
  if (!c) return <PlainTextFallback text={fallbackText} />;
  // A circle in the screen's background colour, moved 10 up and 10 outwards from an end of the
  // divider. The card's hidden overflow cuts off the outer part, and what remains looks like a
  // hole punched in the edge. The divider therefore has to run the full width of the card, without
  // side padding.
  const notch = (side: 'left' | 'right') => (
    <View className="absolute h-5 w-5 rounded-full bg-background" style={{ top: -10, [side]: -10 }} />
  );
  // Puts the code in brackets, so LOS is drawn as "(LOS)", with the name below it on one line.
  const airport = (code: string, name: string) => (
    <View className="flex-1 items-center">
      <AppText fontFamily="Tektur" fontWeight="700" className="text-2xl">{`(${code})`}</AppText>
      <AppText variant="caption" numberOfLines={1} style={{ textAlign: 'center' }}>{name}</AppText>
    </View>
  );
  // Two layers make the pass: an accent-coloured box, and on it a rounded panel with the flight.
  // The accent colour left showing below the panel is the airline band. The dot between cabin and
  // baggage appears only when both are there, so neither is left with a stray separator. The
  // band's wording follows readOnly alone, not whether onPress is given.
  return (
    <Pressable accessibilityRole="button" disabled={!onPress} onPress={onPress} style={{ width: CARD_WIDTH }}>
      <View className="overflow-hidden rounded-2xl bg-accent" style={{ paddingTop: 0 }}>
        <View className="rounded-2xl border border-border bg-surface-1">
          <View className="flex-row items-start px-4 pt-4">
            {airport(c.departureCode, c.departureName)}
            <View className="items-center" style={{ marginTop: -8 }}>
              <RouteArc width={ARC_WIDTH} accentColor={colors.accent} />
              <AppText variant="caption">{c.duration}</AppText>
              <AppText variant="caption" fontFamily="Inter" fontWeight="700">{c.stops}</AppText>
            </View>
            {airport(c.arrivalCode, c.arrivalName)}
          </View>
          <View className="relative my-3 h-px bg-border">
            {notch('left')}
            {notch('right')}
          </View>
          <View className="flex-row justify-between px-4">
            <View>
              <Caption>DEPARTURE DATE</Caption>
              <AppText variant="body">{c.departureDay}</AppText>
            </View>
            <View className="items-end">
              <Caption align="right">DEPARTURE TIME</Caption>
              <AppText variant="body">{c.departureTime}</AppText>
            </View>
          </View>
          <View className="flex-row items-end justify-between px-4 pb-4 pt-3">
            <View className="flex-1 pr-2">
              <Caption>{c.refundability}</Caption>
              <View className="flex-row items-center gap-1">
                {c.cabin ? <AppText variant="body-small" className="text-foreground">{c.cabin}</AppText> : null}
                {c.baggage ? (
                  <>
                    {c.cabin ? <AppText variant="body-small">•</AppText> : null}
                    <Ionicons name="bag" size={12} color={colors.mutedForeground} />
                    <AppText variant="body-small" className="text-foreground">{c.baggage}</AppText>
                  </>
                ) : null}
              </View>
            </View>
            <View className="items-end">
              <Caption align="right">TICKET PRICE</Caption>
              <AppText fontFamily="Tektur" fontWeight="700">{c.price}</AppText>
            </View>
          </View>
        </View>
        <View className="flex-row items-center justify-between px-4 py-2">
          <View className="flex-1 flex-row items-center gap-2">
            {c.logoUrl ? (
              <Image testID="airline-logo" source={{ uri: c.logoUrl }} resizeMode="contain" style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: '#fff' }} />
            ) : (
              <View testID="airline-logo-placeholder" className="h-6 w-6 items-center justify-center rounded-full bg-accent-foreground">
                <Ionicons name="airplane" size={12} color={colors.accent} />
              </View>
            )}
            <AppText variant="body-small" numberOfLines={1} className="flex-shrink text-accent-foreground">{c.airlineName}</AppText>
          </View>
          <View className="flex-row items-center gap-1">
            <AppText variant="body-small" className="text-accent-foreground">{readOnly ? 'Tap to view' : 'Tap to edit'}</AppText>
            <Ionicons name="chevron-forward" size={14} color={colors.accentForeground} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}
