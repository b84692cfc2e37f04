import type { CarRentalDetails } from '@/chat/messageKinds/errandDetails';

import type { ErrandCardProps } from './ErrandCardProps';
import { renderErrandCard } from './renderErrandCard';

/** The chat card of a car rental: the agent's prompt, or the user's request once sent. */
export function CarRentalCard(props: ErrandCardProps<CarRentalDetails>) {
  return renderErrandCard('car-rental', props);
}
