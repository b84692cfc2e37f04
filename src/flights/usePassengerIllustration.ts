import { useEffect, useState } from 'react';

import { cornerPlacements, firstCornerAvatars, startCornerSwaps } from './passengerIllustration';
import type { RandomSource } from './passengerForm';

/** The four corner avatars of the empty passenger list: placed once, then swapped until the screen closes. */
export function usePassengerIllustration(random: RandomSource = Math.random) {
  const [placements] = useState(() => cornerPlacements(random));
  const [first] = useState(() => firstCornerAvatars(random));
  const [shown, setShown] = useState(first);
  useEffect(() => startCornerSwaps(first, random, setShown), [first, random]);
  return { placements, shown };
}
