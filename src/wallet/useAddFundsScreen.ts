/*
 * Holds the state of the add-funds screen and joins it to the funding request. Typed text and
 * presets both end up as one string of bare digits, from which the grouped display and the amount
 * sent are derived. The input node is kept in a ref so that the delayed focus and the presets can
 * reach it without a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { SCREEN_PRESETS } from './fundingAmount';
import { groupAmountDigits, readAmountDigits } from './nairaAmounts';
import { useFundWallet } from './useFundWallet';

const FOCUS_DELAY_MS = 400;
const MIN_INPUT_WIDTH = 56;

/** The add-funds screen: the amount as bare digits, the presets, and "Proceed". */
export function useAddFundsScreen() {
  const [digits, setDigits] = useState('');
  const [textWidth, setTextWidth] = useState(0);
  const input = useRef<TextInput | null>(null);
  // Done, the checkout closes itself and this screen.
  const funding = useFundWallet(digits, { closeDepth: 2 });

  useEffect(() => {
    // The optional call covers a field that is not mounted yet, and the cleanup stops the timer
    // from firing after the screen has gone.
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const attachInput = useCallback((node: TextInput | null) => {
    input.current = node;
  }, []);

  // The measured text width is rounded up and kept to at least 56 before 4 is added, so an empty
  // field is 60 wide and a text of 80.2 gives 85.
  return {
    attachInput,
    shown: groupAmountDigits(digits),
    inputWidth: Math.max(MIN_INPUT_WIDTH, Math.ceil(textWidth)) + 4,
    onMeasured: setTextWidth,
    onChangeText: (text: string) => setDigits(readAmountDigits(text)),
    focusInput: () => input.current?.focus(),
    presets: SCREEN_PRESETS,
    pickPreset: (value: number) => {
      setDigits(String(value));
      // Waits for the next frame, so that focus follows the preset's state change.
      requestAnimationFrame(() => input.current?.focus());
    },
    ...funding,
  };
}
