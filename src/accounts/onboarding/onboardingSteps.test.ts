/*
 * Tests the intro's slide logic without rendering anything. Each case replays a list of actions
 * from the initial state and looks at the step and the reveal flags. Slide counts in the first
 * test come from carouselData, while the table further down names its steps outright.
 */
import { carouselData } from './carouselData';
import { initialOnboardingState, nextButtonAction, onboardingReducer, type OnboardingAction } from './onboardingSteps';

/**
 * Each call starts afresh from the initial state, so cases share nothing.
 */
const play = (...actions: OnboardingAction[]) => actions.reduce(onboardingReducer, initialOnboardingState);

describe('the intro slides', () => {
  it('next walks through every slide and finishes the intro on the last one only', () => {
    // One action fewer than there are slides: three slides give two, ending on step 2.
    const nexts = carouselData.slice(1).map(() => ({ type: 'next' }) as const);
    expect(play(...nexts).step).toBe(carouselData.length - 1);
    expect(carouselData.map((_, step) => nextButtonAction(step))).toEqual([...nexts.map(() => 'advance'), 'finish']);
  });

  it('starts on the first slide with nothing revealed, then reveals line two and the rest', () => {
    expect(initialOnboardingState).toEqual({ step: 0, showTitle2: false, showSubtitle: false, showControls: false });
    expect(play({ type: 'titleTyped' })).toEqual({ step: 0, showTitle2: true, showSubtitle: false, showControls: false });
    expect(play({ type: 'titleTyped' }, { type: 'revealRest' })).toEqual({ step: 0, showTitle2: true, showSubtitle: true, showControls: true });
  });

  it.each([
    ['next moves on and clears the reveals', [{ type: 'titleTyped' }, { type: 'revealRest' }, { type: 'next' }], 1],
    ['next before the title is typed still moves on', [{ type: 'next' }], 1],
    ['previous on the first slide does nothing', [{ type: 'previous' }], 0],
    ['previous from slide 2 returns to slide 1', [{ type: 'next' }, { type: 'previous' }], 0],
    ['next on the last slide stays there', [{ type: 'next' }, { type: 'next' }, { type: 'next' }], 2],
  ] as const)('%s', (_name, actions, step) => {
    const state = play(...actions);
    expect(state.step).toBe(step);
    // Only the first row sets the flags beforehand, so it is the one that proves a move clears
    // them.
    expect(state).toMatchObject({ showTitle2: false, showSubtitle: false, showControls: false });
  });
});
