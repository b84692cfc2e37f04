/*
 * Renders a code input whose whole behaviour runs through `apply`. An edit of the hidden field
 * becomes an action, `applyOtpAction` computes the next state, and `apply` stores it before
 * calling the parent. A code handed back as `value` returns as a sync action, which reports
 * nothing, so a controlled parent causes no loop. Focus requests and clearing take the same path,
 * while the resend countdown is separate state.
 */
import { Fragment, forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import { applyOtpAction, hiddenInputAction, joinOtp, type OtpAction, type OtpOptions, type OtpState } from './otpInputState';

export interface OTPInputHandle {
  /** Empties every box, reports "" and focuses the first box. */
  clear: () => void;
  /** Focuses the first box. */
  focus: () => void;
}

export interface OTPInputProps {
  length?: number;
  value?: string;
  /**
   * Receives the joined code after an edit or a clear, and not when the boxes merely follow
   * `value`.
   */
  onChangeText?: (code: string) => void;
  /**
   * Called when an edit leaves every box filled and the validator agrees. Retyping a digit in a
   * full code calls it again.
   */
  onComplete?: (code: string) => void;
  /**
   * Returning false holds back `onComplete`; `onChangeText` still gets the full code.
   */
  validator?: (code: string) => boolean;
  type?: 'number' | 'text';
  /**
   * When false, only the last character of the added text counts: "98" enters "8".
   */
  allowPaste?: boolean;
  /**
   * Decides only whether the keyboard closes on completion; `onComplete` is called either way.
   */
  autoSubmit?: boolean;
  autoFocus?: boolean;
  isInvalid?: boolean;
  /**
   * Shown only while `isInvalid` is also true.
   */
  errorMessage?: string;
  isDisabled?: boolean;
  secureTextEntry?: boolean;
  size?: 'sm' | 'md' | 'lg';
  variant?: 'bordered' | 'filled' | 'underlined';
  gap?: number;
  /** Draws a separator after every this many boxes (for example 3 for "123–456"). */
  separatorEvery?: number;
  /**
   * Has an effect only together with `onResend`.
   */
  showResend?: boolean;
  onResend?: () => void;
  /**
   * Seconds to wait, read at mount and again at each resend.
   */
  resendTimer?: number;
  /**
   * When false, the resend button can be pressed at once and the countdown starts with the first
   * resend.
   */
  startTimerOnMount?: boolean;
  /** Names the input for assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

const SIZES = { sm: { box: 40, font: 18 }, md: { box: 50, font: 18 }, lg: { box: 60, font: 28 } } as const;

/**
 * The one-time-code input: one hidden text field that takes the keystrokes, pastes and the
 * system's code autofill, drawn as a row of boxes with one character each.
 */
export const OTPInput = forwardRef<OTPInputHandle, OTPInputProps>(function OTPInput(
  {
    length = 5, value = '', onChangeText, onComplete, validator, type = 'number', allowPaste = true, autoSubmit = false,
    autoFocus = true, isInvalid = false, errorMessage, isDisabled = false, secureTextEntry = false, size = 'md',
    variant = 'bordered', gap = 8, separatorEvery, showResend = false, onResend, resendTimer = 60, startTimerOnMount = true,
    accessibilityLabel = 'Verification code', testID = 'otp-input',
  },
  ref,
) {
  const { colors } = useThemeColors();
  const inputRef = useRef<TextInput>(null);
  // `charAt` past the end gives '', so a short `value` leaves the remaining boxes empty.
  const [state, setState] = useState<OtpState>(() => ({
    cells: Array.from({ length }, (_, i) => value.charAt(i)),
    focused: null,
  }));
  // Events can arrive faster than renders; every transition starts from the latest state.
  const stateRef = useRef(state);
  // Kept apart from `state.focused`, which remembers the box after a blur; the highlight needs
  // both.
  const [inputFocused, setInputFocused] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(startTimerOnMount ? resendTimer : 0);

  const options: OtpOptions = { length, type, allowPaste, autoSubmit, validator };
  const optionsRef = useRef(options);
  const callbacks = useRef({ onChangeText, onComplete });
  // Refreshes the refs after each render without changing `apply`. Layout effects run before
  // ordinary effects, so the sync effect below already sees a new `length`.
  useLayoutEffect(() => {
    optionsRef.current = options;
    callbacks.current = { onChangeText, onComplete };
  });

  // The ref is written before the callbacks run, so a parent that calls `clear` from inside one
  // starts from the new state. `onChangeText` comes before `onComplete`, so the parent has been
  // given the code by the time it is told the code is complete. Reading everything through refs
  // keeps this function stable, and with it the effects that depend on it.
  const apply = useCallback((action: OtpAction) => {
    const t = applyOtpAction(stateRef.current, action, optionsRef.current);
    stateRef.current = t.state;
    setState(t.state);
    if (t.report !== null) callbacks.current.onChangeText?.(t.report);
    if (t.complete !== null) callbacks.current.onComplete?.(t.complete);
    if (t.hideKeyboard) {
      inputRef.current?.blur();
      Keyboard.dismiss();
    }
  }, []);

  // The first box, or, when digits were typed before a delayed focus arrives, the first empty one:
  // the next key must not overwrite a typed digit.
  const focusFirst = useCallback(() => {
    const firstEmpty = stateRef.current.cells.findIndex((c) => c === '');
    apply({ type: 'focus', index: firstEmpty === -1 ? 0 : firstEmpty });
    inputRef.current?.focus();
  }, [apply]);

  // `clear` sets the box focus through its action, then focuses the real field so that typing can
  // go on.
  useImperativeHandle(ref, () => ({ clear: () => { apply({ type: 'clear' }); inputRef.current?.focus(); }, focus: focusFirst }), [apply, focusFirst]);

  // The boxes follow `value`.
  useEffect(() => {
    // Runs when `value` or `length` changes, so a parent that passes no `value` keeps what was
    // typed. A gap does not survive the round trip: emptying the second box of "1234" reports
    // "134", which comes back as 1, 3, 4 in the first three boxes.
    apply({ type: 'sync', value });
  }, [value, length, apply]);

  useEffect(() => {
    if (!autoFocus || isDisabled) return;
    const timer = setTimeout(focusFirst, 100);
    // Cancels the pending focus if the input unmounts or becomes disabled within the 100 ms.
    return () => clearTimeout(timer);
  }, [autoFocus, isDisabled, focusFirst]);

  useEffect(() => {
    // Each tick changes `secondsLeft`, which runs this effect again and starts the next one-second
    // timer; at 0 the chain stops.
    if (secondsLeft <= 0) return;
    const timer = setTimeout(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const onHiddenChange = (text: string) => {
    if (isDisabled) return;
    // Compares against the ref and not the rendered state, since a second edit may arrive before
    // the first is drawn. Null means the text equals the joined boxes.
    const action = hiddenInputAction(stateRef.current, text);
    if (action) apply(action);
  };

  const onBoxPress = (index: number) => {
    if (isDisabled) return;
    // Selecting a box only moves the index; the text field is focused separately because it is
    // what receives the keys.
    apply({ type: 'focus', index });
    inputRef.current?.focus();
  };

  const onSubmitEditing = () => {
    // The submit key steps one box to the right, with no focus counting as the first box. With
    // five boxes, index 3 moves to 4, and index 4 closes the keyboard.
    const at = stateRef.current.focused ?? 0;
    if (at < length - 1) apply({ type: 'focus', index: at + 1 });
    else {
      inputRef.current?.blur();
      Keyboard.dismiss();
    }
  };

  const resend = () => {
    // The countdown restarts as soon as `onResend` returns; a promise from it is not awaited.
    // Boxes are cleared before the delayed focus, which therefore finds the first box empty unless
    // something was typed meanwhile.
    if (secondsLeft > 0 || !onResend) return;
    onResend();
    setSecondsLeft(resendTimer);
    apply({ type: 'clear' });
    setTimeout(focusFirst, 100);
  };

  const dims = SIZES[size];
  const boxStyle = (index: number): ViewStyle => {
    const focused = inputFocused && state.focused === index;
    const filled = state.cells[index] !== '';
    // An invalid code outranks focus and content. Focused and filled boxes share the accent
    // colour, so the focused one is told apart by its thicker border and its background.
    const borderColor = isInvalid ? colors.danger : focused ? colors.accent : filled ? colors.accent : colors.border;
    const width = focused ? 2 : 1;
    const base: ViewStyle = {
      width: dims.box,
      height: dims.box,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      opacity: isDisabled ? 0.5 : 1,
      backgroundColor: isDisabled ? colors.muted : focused ? colors.accentSoft : 'transparent',
    };
    // Only the bottom edge gets a width here, so the shared border colour shows as a line under
    // the box.
    if (variant === 'underlined') return { ...base, borderBottomWidth: width, borderColor, borderRadius: 0 };
    return { ...base, borderWidth: width, borderColor, borderRadius: 8 };
  };

  return (
    <View className="items-center">
      <View className="relative flex-row items-center justify-center" style={{ gap, marginVertical: 16 }}>
        {state.cells.map((cell, index) => (
          <Fragment key={index}>
            {separatorEvery && index > 0 && index % separatorEvery === 0 ? (
              <View style={{ width: 10, height: 2, borderRadius: 1, backgroundColor: colors.mutedForeground }} />
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Code digit ${index + 1}`}
              accessibilityState={{ disabled: isDisabled }}
              testID={`${testID}-box-${index}`}
              onPress={() => onBoxPress(index)}
              style={boxStyle(index)}
            >
              {variant === 'filled' ? (
                <View
                  pointerEvents="none"
                  style={[StyleSheet.absoluteFill, { backgroundColor: colors.muted, opacity: isDisabled ? 1 : 0.25 }]}
                />
              ) : null}
              <AppText style={{ fontSize: dims.font, fontWeight: '600', color: colors.foreground, textAlign: 'center' }}>
                {cell === '' ? '' : secureTextEntry ? '\u2022' : cell}
              </AppText>
            </Pressable>
          </Fragment>
        ))}
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          value={joinOtp(state.cells)}
          onChangeText={onHiddenChange}
          onFocus={() => setInputFocused(true)}
          onBlur={() => setInputFocused(false)}
          onSubmitEditing={onSubmitEditing}
          editable={!isDisabled}
          keyboardType={type === 'number' ? 'number-pad' : 'default'}
          textContentType={type === 'number' ? 'oneTimeCode' : 'none'}
          autoComplete={type === 'number' ? 'one-time-code' : 'off'}
          autoCorrect={false}
          autoCapitalize="none"
          secureTextEntry={secureTextEntry}
          caretHidden
          selectTextOnFocus={false}
          // No length cap here: a pasted "123 456" must arrive whole, the rules take the digits.
          style={styles.hidden}
        />
      </View>
      {isInvalid && errorMessage ? (
        <AppText className="text-center text-danger" style={{ fontSize: 12 }} accessibilityRole="alert">
          {errorMessage}
        </AppText>
      ) : null}
      {showResend && onResend ? (
        secondsLeft > 0 ? (
          <AppText className="text-muted-foreground" style={{ opacity: 0.5 }} accessibilityState={{ disabled: true }}>
            {`Resend in ${secondsLeft}s`}
          </AppText>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Resend OTP" onPress={resend}>
            <AppText className="text-accent" style={{ fontSize: 14, fontWeight: '500' }}>
              Resend OTP
            </AppText>
          </Pressable>
        )
      ) : null}
    </View>
  );
});

export default OTPInput;

/**
 * Declared below the component, which works because it is read only during rendering, after the
 * module has loaded.
 */
const styles = StyleSheet.create({
  // Kept in the layout (so it can take the focus and the keyboard) but invisible and untouchable.
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, color: 'transparent', pointerEvents: 'none' },
});
