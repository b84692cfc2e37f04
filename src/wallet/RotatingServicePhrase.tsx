/*
 * Shows a headline that is typed once and then rotates through its phrases, changing colour on the
 * way. startPhraseRun decides the timing, phrase, colour and direction; the component supplies the
 * steps that carry this out. The colour lives with the caller in two forms from
 * useServicePhraseColors: a shared value that animates the text and a plain string for ordinary
 * rendering. Each swap writes both. New phrases or a new palette end the current run and start
 * another.
 */
import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { AppText, useThemeColors } from '@/ui';

import { firstPhraseColor, PHRASE_SLIDE_POINTS, startPhraseRun } from './rotatingPhraseScheduler';

/**
 * Both palettes are compared by identity and used as effect dependencies, so they must stay module
 * constants; an array built during render would look like a theme change each time.
 */
const DARK_PHRASE_COLORS = ['#FCE38A', '#EAFFD0', '#A8E6CF', '#FFD3B6', '#FFAAA5', '#D5AAFF'] as const;
const LIGHT_PHRASE_COLORS = ['#B57D00', '#4A8A00', '#008B70', '#C25E1A', '#D9384D', '#6A3DE6'] as const;

/**
 * Created once at module level: a component type made during render would be new each time and
 * remount the text.
 */
const AnimatedAppText = Animated.createAnimatedComponent(AppText);
const easeOut = Easing.out(Easing.cubic);

export interface RotatingServicePhraseProps {
  phrases: readonly string[];
  colorsList: readonly string[];
  activeColor: SharedValue<string>;
  /**
   * Accepted so that a caller can spread the hook's whole result; the component itself does not
   * read it.
   */
  activeColorState: string;
  setActiveColorState: Dispatch<SetStateAction<string>>;
}

export interface ServicePhraseColors {
  colorsList: readonly string[];
  activeColor: SharedValue<string>;
  activeColorState: string;
  setActiveColorState: Dispatch<SetStateAction<string>>;
}

/**
 * The palette of the theme and the phrase colour a caller owns: the animated value and its plain
 * copy, both put back to the palette's first colour when the theme turns dark or light.
 */
export function useServicePhraseColors(): ServicePhraseColors {
  const { isDark } = useThemeColors();
  const colorsList = isDark ? DARK_PHRASE_COLORS : LIGHT_PHRASE_COLORS;
  // The argument counts only at the first render, which is why the effect below writes the first
  // colour again after a theme change.
  const activeColor = useSharedValue(firstPhraseColor(colorsList));
  // The palette is stored beside the colour to show which theme the colour belongs to.
  const [state, setState] = useState(() => ({ palette: colorsList, color: firstPhraseColor(colorsList) }));
  // Setting state during render makes React render again at once; by then the palettes match, so
  // it happens once per theme change.
  if (state.palette !== colorsList) setState({ palette: colorsList, color: firstPhraseColor(colorsList) });
  useEffect(() => {
    activeColor.value = firstPhraseColor(colorsList);
  }, [colorsList, activeColor]);
  // Takes a value or an updater, like a useState setter, and leaves the palette untouched. The
  // empty dependency list keeps its identity fixed; a changing setter would restart the phrase
  // run, which depends on it.
  const setActiveColorState = useCallback<Dispatch<SetStateAction<string>>>(
    (action) => setState((current) => ({ ...current, color: typeof action === 'function' ? action(current.color) : action })),
    [],
  );
  // In the render that notices a theme change, state still holds the old theme's colour, so the
  // new palette's first colour is used instead.
  const activeColorState = state.palette === colorsList ? state.color : firstPhraseColor(colorsList);
  return { colorsList, activeColor, activeColorState, setActiveColorState };
}

/** A headline that types its first phrase, then slides to the next one every few seconds. */
export function RotatingServicePhrase({ phrases, colorsList, activeColor, setActiveColorState }: RotatingServicePhraseProps) {
  const [text, setText] = useState('');
  const offset = useSharedValue(0);
  const opacity = useSharedValue(1);
  // Appends to the current text through an updater, so letters arriving before a render are not
  // lost.
  const appendText = useCallback((character: string) => setText((current) => current + character), []);

  // Restarts whenever a dependency changes identity. phrases should therefore be a stable array:
  // the caller renders again at each colour change, and a list written inline there would send the
  // headline back to typing its first phrase.
  useEffect(() => {
    // A run cut short mid-rotation would otherwise leave the block faded out while the first phrase types.
    offset.value = 0;
    opacity.value = 1;
    // The returned value serves as the effect's cleanup, so the old run is ended on unmount and
    // before a new one starts.
    return startPhraseRun({
      phrases,
      colors: colorsList,
      steps: {
        setText,
        appendText,
        // Fades the old phrase out while it slides PHRASE_SLIDE_POINTS up or down; the text itself
        // changes only in swap.
        exit: (direction) => {
          const timing = { duration: 250, easing: easeOut };
          opacity.value = withTiming(0, timing);
          offset.value = withTiming(direction === 'up' ? -PHRASE_SLIDE_POINTS : PHRASE_SLIDE_POINTS, timing);
        },
        swap: (phrase, color, direction) => {
          activeColor.value = withTiming(color, { duration: 300 });
          // The plain copy changes at once, while the shared value takes 300 ms to reach the same
          // colour.
          setActiveColorState(color);
          setText(phrase);
          // Moves the block to the opposite side without animation: a phrase that left upwards is
          // followed by one rising from below.
          offset.value = direction === 'up' ? PHRASE_SLIDE_POINTS : -PHRASE_SLIDE_POINTS;
          // Written before the new timing so that the fade-in starts from zero even if the exit
          // had not quite finished.
          opacity.value = 0;
          const timing = { duration: 300, easing: easeOut };
          opacity.value = withTiming(1, timing);
          offset.value = withTiming(0, timing);
        },
      },
    });
  }, [phrases, colorsList, activeColor, setActiveColorState, appendText, offset, opacity]);

  const blockStyle = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ translateY: offset.value }] }));
  const textStyle = useAnimatedStyle(() => ({ color: activeColor.value }));

  return (
    <View className="min-h-[38px] items-center justify-center overflow-hidden py-1.5">
      <Animated.View style={blockStyle}>
        <AnimatedAppText variant="h3" fontFamily="Inter" fontWeight="800" className="text-center" style={textStyle} testID="rotating-service-phrase">
          {text}
        </AnimatedAppText>
      </Animated.View>
    </View>
  );
}
