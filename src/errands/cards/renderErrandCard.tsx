/*
 * Picks between three outcomes for an errand card: the filled card, the message's plain text, or
 * the prompt form, which also serves filled mode when there is no record.
 */
import type { ReactNode } from 'react';

import { FILLED_CONTENT, PROMPT_CONTENT, type CardKind } from './errandCardContent';
import type { ErrandCardProps } from './ErrandCardProps';
import { FilledContentCard, HintLine, PlainTextFallback, PromptFrame } from './ErrandCardFrame';

/** One member of the errand-card family: its filled form for a given record, else its prompt form. */
export function renderErrandCard(kind: CardKind, props: ErrandCardProps<unknown>, hint?: ReactNode) {
  const { mode, details, onPress, subtitle, promptCollapsed, fallbackText } = props;
  if (mode === 'filled' && details !== undefined && details !== null) {
    const content = FILLED_CONTENT[kind](details);
    // Null means the record was there but could not be read, so the prompt is not offered in its
    // place.
    return content ? <FilledContentCard content={content} onPress={onPress} /> : <PlainTextFallback text={fallbackText} />;
  }
  const prompt = PROMPT_CONTENT[kind];
  // A hint passed by the caller wins over the kind's own hint line; with neither, none is drawn.
  return (
    <PromptFrame
      icon={prompt.icon}
      title={prompt.title}
      subtitle={subtitle}
      promptCollapsed={promptCollapsed}
      answeredLabel={prompt.answeredLabel}
      hint={hint ?? (prompt.hint ? <HintLine text={prompt.hint} /> : null)}
      onPress={onPress}
    />
  );
}
