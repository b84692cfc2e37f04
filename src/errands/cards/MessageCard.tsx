/*
 * Chooses the card for a chat message from the message's type and feeds it the matching fields.
 * Types ending in "-prompt" or "-filled" give an errand kind, and flight bookings are handled
 * apart. Callers can ask isCardMessage first, which uses the same tests to tell cards from
 * bubbles.
 */
import { useCallback } from 'react';

import { CarRentalCard } from './CarRentalCard';
import { CarWashingCard } from './CarWashingCard';
import { ConversationFlightCard } from './ConversationFlightCard';
import { FlightDetailsCard } from './FlightDetailsCard';
import { HouseCleaningCard } from './HouseCleaningCard';
import { PickupDropCard } from './PickupDropCard';
import { PropertyManagementCard } from './PropertyManagementCard';
import type { ErrandCardProps } from './ErrandCardProps';
import type { ErrandKind } from '@/chat/messageKinds/errandDetails';

import { errandKindOfType, readKindField, type ChatMessage } from '@/chat/chatMessage';

type CardKind = Exclude<ErrandKind, 'flight-details'>;

/**
 * The Record type demands one card for each kind, so a new errand kind does not compile until its
 * card is listed here.
 */
const ERRAND_CARDS: Record<CardKind, (props: ErrandCardProps<unknown>) => React.ReactNode> = {
  'car-rental': CarRentalCard,
  'car-washing': CarWashingCard,
  'house-cleaning': HouseCleaningCard,
  'pickup-drop': PickupDropCard,
  'property-management': PropertyManagementCard,
};

/** Whether a message is drawn as a card rather than a chat bubble (the invoice card aside). */
export function isCardMessage(message: ChatMessage): boolean {
  // A booking message that carries no booking is left to the chat bubble.
  if (message.type === 'flight-booking') return Boolean(message.flightBooking);
  return Boolean(errandKindOfType(message.type, '-prompt') ?? errandKindOfType(message.type, '-filled'));
}

/** An errand, flight or booking card; every press reports the message's id. */
export function MessageCard({ message, onCardPress }: { message: ChatMessage; onCardPress?: (messageId: string) => void }) {
  const id = message.id;
  // Depends on the id rather than the message, so a new message object with the same id keeps the
  // same callback.
  const onPress = useCallback(() => onCardPress?.(id), [onCardPress, id]);

  if (message.type === 'flight-booking' && message.flightBooking) {
    return <ConversationFlightCard mode="filled" bookingDetails={message.flightBooking} readOnly onPress={onPress} fallbackText={message.text} />;
  }
  const promptKind = errandKindOfType(message.type, '-prompt');
  const filledKind = errandKindOfType(message.type, '-filled');
  const kind = promptKind ?? filledKind;
  if (!kind) return null;

  // Must come before the table lookup: flight requests keep their data in fields of their own, and
  // this branch narrows kind to the keys of ERRAND_CARDS.
  if (kind === 'flight-details') {
    return promptKind ? (
      <FlightDetailsCard mode="prompt" subtitle={message.flightPromptSubtitle} promptCollapsed={message.flightPromptResolved} onPress={onPress} />
    ) : (
      <FlightDetailsCard mode="filled" flightDetails={message.flightDetails} readOnly onPress={onPress} fallbackText={message.text} />
    );
  }
  const Card = ERRAND_CARDS[kind];
  // The casts check nothing at run time.
  return promptKind ? (
    <Card mode="prompt" subtitle={readKindField(message, kind, 'subtitle') as string | undefined}
      promptCollapsed={readKindField(message, kind, 'resolved') as boolean | undefined} onPress={onPress} />
  ) : (
    <Card mode="filled" details={readKindField(message, kind, 'details')} onPress={onPress} fallbackText={message.text} />
  );
}
