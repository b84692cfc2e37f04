// What the home screen lists and what its buttons do, apart from the screen.

import type { ChatConversation } from '@/chat/chatApiTypes';
import { isPendingConversationStatus } from '@/chat/conversationStatus';
import { ERRAND_SERVICES, splitErrandServices, type ErrandService } from '@/errands/errandServices';
import { formatFlightDetailsDateLabel } from '@/chat/messageKinds/flightDetailsDates';
import type { FlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';

/** At most this many open errands at a time. */
export const MAX_ACTIVE_ERRANDS = 3;

export const ACTIVE_LIMIT_ALERT = { title: 'Maximum Active Errands', message: 'You can only have 3 active errands at a time.' } as const;

export interface HomeLists {
  open: ChatConversation[];
  pending: ChatConversation[];
  hasErrands: boolean;
  openCount: number;
  anyConversation: boolean;
}

/** The open errands, then the pending ones, from the conversation list's open and other lists. */
export function homeLists(openConversations: readonly ChatConversation[], closedConversations: readonly ChatConversation[]): HomeLists {
  const pending = closedConversations.filter((c) => isPendingConversationStatus(c.status));
  return {
    open: [...openConversations],
    pending,
    hasErrands: openConversations.length + pending.length > 0,
    openCount: openConversations.length,
    anyConversation: openConversations.length + closedConversations.length > 0,
  };
}

/**
 * What the errand area shows: a placeholder until the first list answer, the failure when there is
 * no answer yet, else the list (or the services, when it has no errands). Never the services before
 * an answer says there are no errands.
 */
export type HomeListPhase = 'loading' | 'failed' | 'ready';

export function homeListPhase(list: { hasAnswer: boolean; isError: boolean }): HomeListPhase {
  if (list.hasAnswer) return 'ready';
  return list.isError ? 'failed' : 'loading';
}

/** The least a conversation card takes: its 48-point icon between 12 points above and below. */
const CARD_MIN_HEIGHT = 72;

/** How many conversation cards can show at once in an errand area this tall: enough to fill it. */
export function cardsPerScreen(areaHeight: number): number {
  return Math.max(1, Math.ceil(areaHeight / CARD_MIN_HEIGHT));
}

const GROUPS = splitErrandServices(ERRAND_SERVICES);
export const HOME_TOP_SERVICES: readonly ErrandService[] = GROUPS.top.slice(0, 3);
export const HOME_OTHER_SERVICES: readonly ErrandService[] = GROUPS.rest.slice(0, 2);

/** "More services": the limit alert at 3 open errands or more, else the sheet. */
export function moreServicesAction(openCount: number): { type: 'limit-alert'; title: string; message: string } | { type: 'present-sheet' } {
  return openCount >= MAX_ACTIVE_ERRANDS ? { type: 'limit-alert', ...ACTIVE_LIMIT_ALERT } : { type: 'present-sheet' };
}

export type HomeServiceAction =
  | { type: 'wallet-bills' }
  | { type: 'virtual-numbers' }
  | { type: 'book-flight'; callbackKey: string }
  | { type: 'conversation'; serviceId: string };

/** What a service press on the home screen opens. */
export function homeServiceAction(service: Pick<ErrandService, 'id'>, nowMs: number): HomeServiceAction {
  if (service.id === 'pay-bills') return { type: 'wallet-bills' };
  if (service.id === 'virtual-numbers') return { type: 'virtual-numbers' };
  if (service.id === 'flight-booking') return { type: 'book-flight', callbackKey: `flight_home_${Math.trunc(nowMs)}` };
  return { type: 'conversation', serviceId: service.id };
}

const CLASS_LABELS: Readonly<Record<string, string>> = {
  economy: 'Economy',
  premium_economy: 'Premium Economy',
  business: 'Business',
  first: 'First Class',
};

function passengersText(p: { adults: number; children: number; infants: number }): string {
  const part = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  const parts: string[] = [];
  if (p.adults > 0) parts.push(part(p.adults, 'Adult', 'Adults'));
  if (p.children > 0) parts.push(part(p.children, 'Child', 'Children'));
  if (p.infants > 0) parts.push(part(p.infants, 'Infant', 'Infants'));
  return parts.length ? parts.join(', ') : '1 Adult';
}

/** The flight request text sent from home: route, trip, date, class, passengers. */
export function homeFlightText(details: FlightDetailsPayload): string {
  const trip = details.tripType === 'round-trip' ? 'Round Trip' : 'One Way';
  const cabin = CLASS_LABELS[details.flightClass as string] ?? 'Economy';
  return `Flight: ${details.from.name} → ${details.to.name}, ${trip}, ${formatFlightDetailsDateLabel(details.departureDate)}, ${cabin}, ${passengersText(details.passengers)}`;
}
