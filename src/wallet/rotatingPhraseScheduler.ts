// The timing of the rotating service phrase, free of React and of the animation library: the
// component hands in what each step does, a clock and a random source.

export const PHRASE_FALLBACK_COLOR = '#FCE38A';
export const PHRASE_TYPE_FIRST_MS = 40;
export const PHRASE_TYPE_STEP_MS = 38;
export const PHRASE_HOLD_MS = 3000;
export const PHRASE_SWAP_DELAY_MS = 270;
export const PHRASE_SLIDE_POINTS = 24;

export type PhraseDirection = 'up' | 'down';

export interface PhraseClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PhraseSteps {
  /** Replaces the visible text. */
  setText(text: string): void;
  /** Appends one typed character to the visible text. */
  appendText(character: string): void;
  /** Starts sliding the current phrase out: up to −24, down to +24. */
  exit(direction: PhraseDirection): void;
  /** Shows `phrase` in `color`, entering from the side opposite the exit. */
  swap(phrase: string, color: string, direction: PhraseDirection): void;
}

export interface PhraseRunOptions {
  phrases: readonly string[];
  colors: readonly string[];
  steps: PhraseSteps;
  clock?: PhraseClock;
  random?: () => number;
}

const realClock: PhraseClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The first colour of a palette, the colour a caller starts with. */
export function firstPhraseColor(colors: readonly string[]): string {
  return colors[0] ?? PHRASE_FALLBACK_COLOR;
}

/**
 * Types the first phrase, then rotates through the phrases every 3270 ms. Returns the cleanup: after
 * it, no pending callback changes anything and no timer is left behind.
 */
export function startPhraseRun({ phrases, colors, steps, clock = realClock, random = Math.random }: PhraseRunOptions): () => void {
  let cancelled = false;
  let index = 0;
  const timers = new Set<unknown>();
  let rotationTimer: unknown = null;

  const later = (callback: () => void, ms: number) => {
    const handle = clock.setTimeout(() => {
      timers.delete(handle);
      if (!cancelled) callback();
    }, ms);
    timers.add(handle);
  };

  const scheduleRotation = () => {
    rotationTimer = clock.setTimeout(() => {
      rotationTimer = null;
      if (!cancelled) rotate();
    }, PHRASE_HOLD_MS);
  };

  const rotate = () => {
    const direction: PhraseDirection = random() > 0.5 ? 'up' : 'down';
    const nextIndex = phrases.length > 0 ? (index + 1) % phrases.length : 0;
    const nextPhrase = phrases[nextIndex] ?? '';
    const colorIndex = Math.floor(random() * colors.length);
    steps.exit(direction);
    later(() => {
      index = nextIndex;
      steps.swap(nextPhrase, colors[colorIndex] ?? PHRASE_FALLBACK_COLOR, direction);
      scheduleRotation();
    }, PHRASE_SWAP_DELAY_MS);
  };

  steps.setText('');
  const first = phrases[0] ?? '';
  for (let i = 0; i < first.length; i += 1) {
    const character = first.charAt(i);
    const last = i === first.length - 1;
    later(() => {
      steps.appendText(character);
      if (last) scheduleRotation();
    }, PHRASE_TYPE_FIRST_MS + PHRASE_TYPE_STEP_MS * i);
  }

  return () => {
    cancelled = true;
    for (const handle of timers) clock.clearTimeout(handle);
    timers.clear();
    if (rotationTimer !== null) clock.clearTimeout(rotationTimer);
    rotationTimer = null;
  };
}
