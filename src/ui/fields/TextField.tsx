/*
 * Draws a labelled text input with optional icons, a description and an error line, fed by plain
 * props, a form binding or both. While rendering, deriveTextFieldState merges the two sources into
 * one state, which drives the shown text, the borders, the accessibility flags and the choice
 * between description and error. In the standard input, typed text and blur go to the caller's
 * handlers first and then to the binding. The component holds no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { AppText } from '../AppText';
import { cn } from '../cn';
import { useThemeColors } from '../theme/AppThemeProvider';
import { deriveTextFieldState, type FormFieldBinding } from './textFieldState';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * These go to the TextInput, while the remaining view props are spread on the root View. testID is
 * listed here and left out of RootProps, so a test finds the input by it, not the wrapper.
 */
type PassedInputProps = Pick<
  TextInputProps,
  | 'placeholder' | 'onSubmitEditing' | 'keyboardType' | 'returnKeyType' | 'blurOnSubmit' | 'autoCapitalize'
  | 'autoCorrect' | 'autoComplete' | 'textContentType' | 'secureTextEntry' | 'multiline' | 'numberOfLines'
  | 'readOnly' | 'onPress' | 'testID'
>;

/** Settings of the field's root that the field does not set itself (accessibility, layout events). */
type RootProps = Omit<ViewProps, 'style' | 'children' | 'testID' | 'className'>;

export interface TextFieldProps extends PassedInputProps, RootProps {
  label?: string;
  description?: string;
  /**
   * Shown only while the field is invalid and the binding has no errors; without isInvalid it
   * displays nothing on its own.
   */
  errorMessage?: string;
  isRequired?: boolean;
  isDisabled?: boolean;
  /**
   * Overrides the binding when given: an explicit false hides the binding's errors, while
   * undefined lets a non-empty error list decide.
   */
  isInvalid?: boolean;
  field?: FormFieldBinding;
  /**
   * Wins over the binding's value unless undefined, so an empty string here shows an empty input
   * even when the binding holds text.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  startIcon?: Glyph;
  endIcon?: Glyph;
  startIconCustom?: ReactNode;
  endIconCustom?: ReactNode;
  /**
   * Turns endIcon into a button; endIconCustom ignores it and has to bring its own press handling.
   */
  onEndIconPress?: () => void;
  ref?: Ref<TextInput>;
  className?: string;
  style?: StyleProp<TextStyle>;
  rootClassName?: string;
  rootStyle?: StyleProp<ViewStyle>;
  useNativeTextInput?: boolean;
  nativeSelection?: { start: number; end?: number };
  /** Accepted for older call sites; the field has one look. */
  variant?: string;
  children?: ReactNode;
}

/** The labelled input of the app's forms, optionally bound to a form-state field. */
export function TextField({
  label, description, errorMessage, isRequired = false, isDisabled = false, isInvalid, field, value,
  onChangeText, onBlur, onSubmitEditing, startIcon, endIcon, startIconCustom, endIconCustom, onEndIconPress,
  ref, className, style, rootClassName, rootStyle, useNativeTextInput, nativeSelection, variant: _variant,
  children, multiline = false, numberOfLines = 1, readOnly = false, onPress, testID, placeholder,
  secureTextEntry = false, keyboardType = 'default', returnKeyType, blurOnSubmit, autoCapitalize, autoCorrect,
  autoComplete, textContentType, ...rootRest
}: TextFieldProps) {
  const { colors } = useThemeColors();
  const state = deriveTextFieldState({ field, isInvalid, errorMessage, value, isDisabled });
  const firstError = state.invalid ? state.errors[0] : undefined;
  // Null becomes undefined, so the input does not show the word "null"; other values are turned
  // into text, such as 12 into "12".
  const shown = state.shownValue == null ? undefined : String(state.shownValue);
  const hasPrefix = Boolean(startIcon || startIconCustom);
  const hasSuffix = Boolean(endIcon || endIconCustom);

  const inputClass = cn(
    'rounded-xl bg-surface-2 px-4 text-base text-foreground',
    !multiline && 'h-[50px]',
    'border-border border',
    state.invalid && 'border-danger',
    className,
  );
  // The padding keeps text clear of the icons laid over the input: with 4 px spacing steps, pl-4
  // and a 16 px icon end at 32, so text starting at 40 leaves a gap of 8. The caller's style comes
  // last and can override both padding and accent border.
  const inputStyle = [
    hasPrefix && { paddingLeft: 40 },
    hasSuffix && { paddingRight: 44 },
    state.filledAndValid && { borderColor: colors.accent },
    style,
  ];

  // Disabling works by making the input read-only. The accessible name falls back to the
  // placeholder when there is no label.
  const common = {
    placeholder,
    placeholderTextColor: colors.mutedForeground,
    allowFontScaling: false,
    readOnly: readOnly || isDisabled,
    secureTextEntry,
    keyboardType,
    value: shown,
    className: inputClass,
    style: inputStyle,
    accessibilityLabel: label ?? placeholder,
    testID,
    returnKeyType,
    blurOnSubmit,
    autoCapitalize,
    autoCorrect,
    autoComplete,
    textContentType,
  };

  const input = useNativeTextInput ? (
    <TextInput {...common} selection={nativeSelection} onChangeText={(text) => onChangeText?.(text)} />
  ) : (
    <TextInput
      {...common}
      ref={ref}
      multiline={multiline}
      numberOfLines={numberOfLines}
      textAlignVertical="center"
      onPress={onPress}
      onSubmitEditing={onSubmitEditing}
      onChangeText={(text) => {
        onChangeText?.(text);
        // The binding is told as well, so a bound field needs no onChangeText of its own.
        field?.onChange?.(text);
      }}
      onBlur={() => {
        onBlur?.();
        field?.onBlur?.();
      }}
    />
  );

  // rootRest is spread after the aria flags, so a caller's own aria props replace the computed
  // ones. marginHorizontal follows rootStyle and overrides a value set there. An invalid field
  // without error text shows neither description nor error.
  return (
    <View
      className={cn('gap-1.5', rootClassName)}
      style={StyleSheet.flatten([rootStyle, { marginHorizontal: 2 }, state.filledAndValid && { borderColor: colors.accent }])}
      aria-disabled={isDisabled}
      aria-required={isRequired}
      aria-invalid={state.invalid}
      aria-readonly={readOnly}
      {...rootRest}
    >
      {label ? (
        <AppText variant="body-sm" className="text-sm font-medium text-foreground" style={{ lineHeight: 12 }}>
          {label}
          {isRequired ? <AppText className="text-danger"> *</AppText> : null}
        </AppText>
      ) : null}
      <View className="relative justify-center">
        {input}
        {startIcon ? (
          <View className="pointer-events-none absolute bottom-0 left-0 top-0 justify-center pl-4">
            <Ionicons name={startIcon} size={16} color={colors.mutedForeground} />
          </View>
        ) : null}
        {startIconCustom ? <View className="absolute bottom-0 left-0 top-0 justify-center pl-3">{startIconCustom}</View> : null}
        {endIcon ? (
          <View className="absolute bottom-0 right-0 top-0 justify-center pr-2">
            {onEndIconPress ? (
              <Pressable hitSlop={20} onPress={onEndIconPress} accessibilityRole="button" accessibilityLabel={`${label ?? 'Field'} action`} className="p-2">
                <Ionicons name={endIcon} size={16} color={colors.mutedForeground} />
              </Pressable>
            ) : (
              <View className="pointer-events-none p-2">
                <Ionicons name={endIcon} size={16} color={colors.mutedForeground} />
              </View>
            )}
          </View>
        ) : null}
        {endIconCustom ? <View className="absolute bottom-0 right-0 top-0 justify-center pr-2">{endIconCustom}</View> : null}
      </View>
      {description && !state.invalid ? <AppText variant="caption">{description}</AppText> : null}
      {firstError ? (
        <AppText variant="danger" className="!m-0 !p-0 text-xs" accessibilityRole="alert">
          {firstError.message}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}
