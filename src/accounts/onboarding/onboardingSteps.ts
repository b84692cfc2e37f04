import { carouselData } from './carouselData';

export interface OnboardingState {
  step: number;
  showTitle2: boolean;
  showSubtitle: boolean;
  showControls: boolean;
}

export type OnboardingAction =
  | { type: 'next' }
  | { type: 'previous' }
  /** The first title line has been typed: the second line shows. */
  | { type: 'titleTyped' }
  /** A turn later: the subtitle and the buttons show. */
  | { type: 'revealRest' };

export const LAST_STEP = carouselData.length - 1;

export const initialOnboardingState: OnboardingState = { step: 0, showTitle2: false, showSubtitle: false, showControls: false };

const hidden = { showTitle2: false, showSubtitle: false, showControls: false };

/** The intro's slide and reveal flags. "next" on the last slide is the screen's to handle: it leaves the intro. */
export function onboardingReducer(state: OnboardingState, action: OnboardingAction): OnboardingState {
  switch (action.type) {
    case 'next':
      return state.step < LAST_STEP ? { step: state.step + 1, ...hidden } : state;
    case 'previous':
      return state.step > 0 ? { step: state.step - 1, ...hidden } : state;
    case 'titleTyped':
      return state.showTitle2 ? state : { ...state, showTitle2: true };
    case 'revealRest':
      return state.showSubtitle && state.showControls ? state : { ...state, showSubtitle: true, showControls: true };
  }
}

/** What the next button does on a step: move on, or finish the intro. */
export function nextButtonAction(step: number): 'advance' | 'finish' {
  return step >= LAST_STEP ? 'finish' : 'advance';
}

/** The first `count` characters of the text, as the typing title shows them. */
export function typedText(text: string, count: number): string {
  return [...text].slice(0, Math.max(0, count)).join('');
}
