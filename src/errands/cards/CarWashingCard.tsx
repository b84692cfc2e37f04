import type { CarWashingDetails } from '@/chat/messageKinds/errandDetails';

import type { ErrandCardProps } from './ErrandCardProps';
import { renderErrandCard } from './renderErrandCard';

/** The chat card of a car wash: the agent's prompt, or the user's request once sent. */
export function CarWashingCard(props: ErrandCardProps<CarWashingDetails>) {
  return renderErrandCard('car-washing', props);
}
