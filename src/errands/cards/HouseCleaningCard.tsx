import type { HouseCleaningDetails } from '@/chat/messageKinds/errandDetails';

import type { ErrandCardProps } from './ErrandCardProps';
import { renderErrandCard } from './renderErrandCard';

/** The chat card of a house cleaning: the agent's prompt, or the user's request once sent. */
export function HouseCleaningCard(props: ErrandCardProps<HouseCleaningDetails>) {
  return renderErrandCard('house-cleaning', props);
}
