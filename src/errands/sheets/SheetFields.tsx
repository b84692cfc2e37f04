/*
 * Shared building blocks for the sheets' fields. SheetInput wraps a text field in SheetSection,
 * which puts a SheetLabel above it, so text inputs and pill groups get the same caption and
 * spacing. The values stay with the caller, and changes go back through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { Pressable, View, type TextInput, type TextInputProps } from 'react-native';

import { AppText, TextField, useThemeColors } from '@/ui';

/** A capitalised caption above a control. */
export function SheetLabel({ children }: { children: string }) {
  // The capitals come from the style, so callers pass normally written text.
  return (
    <AppText variant="caption" className="font-semibold uppercase tracking-wide text-muted-foreground">
      {children}
    </AppText>
  );
}

/** A labelled group of controls. */
export function SheetSection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View className="gap-2">
      <SheetLabel>{label}</SheetLabel>
      {children}
    </View>
  );
}

export interface SheetInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  multiline?: boolean;
  /** A taller multi-line input. */
  tall?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Handed to the text field as its ref, which lets a sheet focus the input from outside.
   */
  inputRef?: Ref<TextInput>;
}

/** A labelled text input; multi-line inputs start their text at the top. */
export function SheetInput({ label, value, onChangeText, placeholder, multiline = false, tall = false, keyboardType, inputRef }: SheetInputProps) {
  // tall matters just together with multiline: it raises the minimum height from 96 to 140 pixels,
  // while a single-line input ignores it. The top alignment is for Android, where multi-line text
  // would otherwise be centred vertically.
  return (
    <SheetSection label={label}>
      <TextField
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        keyboardType={keyboardType}
        className={multiline ? (tall ? 'min-h-[140px] py-3' : 'min-h-[96px] py-3') : undefined}
        style={multiline ? { textAlignVertical: 'top' } : undefined}
      />
    </SheetSection>
  );
}

/** A row that shows a picked date or time and opens its picker when pressed. */
export function PickerButton({ icon, text, onPress, accessibilityLabel, className }: {
  icon: ComponentProps<typeof Ionicons>['name'];
  text: string;
  onPress: () => void;
  /**
   * Read out by screen readers in place of the visible text, so it should include the picked value
   * if that is to be heard.
   */
  accessibilityLabel: string;
  className?: string;
}) {
  // The missing className becomes an empty string below; otherwise the word "undefined" would end
  // up among the classes.
  const { colors } = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      className={`flex-row items-center gap-2 rounded-xl border border-border bg-surface-2 px-4 py-3 ${className ?? ''}`}
    >
      <Ionicons name={icon} size={18} color={colors.accent} />
      <AppText numberOfLines={1}>{text}</AppText>
    </Pressable>
  );
}
