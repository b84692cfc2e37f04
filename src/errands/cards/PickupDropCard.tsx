import type { PickupDropDetails } from '@/chat/messageKinds/errandDetails';

import type { ErrandCardProps } from './ErrandCardProps';
import { PlaceholderRows } from './ErrandCardFrame';
import { renderErrandCard } from './renderErrandCard';

const HINT_ROWS = [
  { icon: 'cube-outline', label: 'ITEM', line: 'Describe what you need moved' },
  { icon: 'location-outline', label: 'PICKUP / DELIVERY', line: 'Choose flow and locations' },
] as const;

/** The chat card of a pickup or delivery: the agent's prompt, or the user's request once sent. */
export function PickupDropCard(props: ErrandCardProps<PickupDropDetails>) {
  return renderErrandCard('pickup-drop', props, <PlaceholderRows rows={HINT_ROWS} />);
}
