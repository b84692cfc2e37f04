import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppText } from '@/ui';

import { typedText } from './onboardingSteps';

const CHAR_MS = 15;
const DONE_DELAY_MS = 50;

/** Types its text one character every 15 ms, again from the start whenever `slideId` changes. */
export function TypingText({ text, slideId, onComplete }: { text: string; slideId: string; onComplete?: () => void }) {
  // The count belongs to one slide: a new slide starts from nothing on its first render.
  const [progress, setProgress] = useState({ slideId, count: 0 });
  const count = progress.slideId === slideId ? progress.count : 0;
  const completeRef = useRef(onComplete);
  useLayoutEffect(() => {
    completeRef.current = onComplete;
  });
  const total = [...text].length;

  useEffect(() => {
    if (count < total) {
      const timer = setTimeout(() => setProgress({ slideId, count: count + 1 }), CHAR_MS);
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(() => completeRef.current?.(), DONE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count, total, slideId]);

  return (
    <AppText
      fontFamily="Tektur"
      fontWeight="700"
      responsive={{ sm: 30, md: 35 }}
      style={{ fontSize: 30, lineHeight: 35 }}
      className="text-foreground"
      accessibilityRole="header"
      accessibilityLabel={text}
      testID="onboarding-title"
    >
      {typedText(text, count)}
    </AppText>
  );
}
