/*
 * Draws the property errand card by passing its own prompt hint, a line of text over a small
 * panel, to the shared card renderer.
 */
import { View } from 'react-native';

import { AppText } from '@/ui';

import type { PropertyManagementDetails } from '@/chat/messageKinds/errandDetails';

import { PROMPT_CONTENT } from './errandCardContent';
import type { ErrandCardProps } from './ErrandCardProps';
import { HintLine } from './ErrandCardFrame';
import { renderErrandCard } from './renderErrandCard';

const PROMPT = PROMPT_CONTENT['property-management'];
/**
 * Built once, as it depends on constants only. HintLine needs a string, so a missing hint becomes
 * an empty one.
 */
const HINT = (
  <View className="gap-2">
    <HintLine text={PROMPT.hint ?? ''} />
    <View className="rounded-lg bg-surface-2 px-3 py-2">
      <AppText variant="caption">{PROMPT.panel}</AppText>
    </View>
  </View>
);

/** The chat card of a property errand: the agent's prompt, or the user's request once sent. */
export function PropertyManagementCard(props: ErrandCardProps<PropertyManagementDetails>) {
  return renderErrandCard('property-management', props, HINT);
}
