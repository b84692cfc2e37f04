/*
 * Checks the typing, the rotation and the colour hand-over of the phrase by moving fake time
 * forward. The times fit the typing pace: two letters stand at 80 ms, and the third is there by
 * 116 ms.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RotatingServicePhrase, useServicePhraseColors } from './RotatingServicePhrase';

/**
 * Plays the caller: it owns the colours, spreads them into the phrase and prints the plain copy,
 * so a test can see what a caller would receive.
 */
function Headline({ phrases }: { phrases: readonly string[] }) {
  const colors = useServicePhraseColors();
  return (
    <>
      <RotatingServicePhrase phrases={phrases} {...colors} />
      <Text testID="phrase-colour">{colors.activeColorState}</Text>
    </>
  );
}

// Set before each render, so that the timers a run starts are the ones the tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const phraseText = () => screen.getByTestId('rotating-service-phrase').props.children;

it('types the first phrase, starts in the palette’s first colour and hands each new colour to the caller', () => {
  // Fixes the random draws. With 0.99 the colour expected after the rotation is the last of the
  // light palette.
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
  render(<Headline phrases={['Buy', 'Book Flight']} />);
  expect(screen.getByTestId('phrase-colour').props.children).toBe('#B57D00');
  act(() => jest.advanceTimersByTime(116));
  expect(phraseText()).toBe('Buy');
  // 116 + 3270 = 3386 ms after the start, the next phrase and its colour are both in place.
  act(() => jest.advanceTimersByTime(3270));
  expect(phraseText()).toBe('Book Flight');
  expect(screen.getByTestId('phrase-colour').props.children).toBe('#6A3DE6');
  jest.mocked(Math.random).mockRestore();
});

it('types again from the start when the phrases change', () => {
  const view = render(<Headline phrases={['Buy']} />);
  act(() => jest.advanceTimersByTime(80));
  // Stops mid-word on purpose: if the new run kept the old text, the last check would see 'BuF'
  // instead of 'F'.
  expect(phraseText()).toBe('Bu');
  view.rerender(<Headline phrases={['Fly']} />);
  act(() => jest.advanceTimersByTime(40));
  expect(phraseText()).toBe('F');
});
