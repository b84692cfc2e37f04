/*
 * A controlled amount input: the parent owns the digits, and the field groups them for display and
 * strips each edit back to digits before reporting it. What it keeps itself is cosmetic, namely
 * the focus colour and a minimum width that follows the text. If the parent ignores
 * `onChangeDigits`, the shown amount does not move on.
 */
import { useState, type Ref } from 'react';
import { TextInput, View } from 'react-native';

import { AppText, NO_FOCUS_RECTANGLE, useThemeColors } from '@/ui';

import { groupAmountDigits, readAmountDigits } from '@/wallet/nairaAmounts';

export interface NairaAmountFieldProps {
  /**
   * Pass ungrouped digits, such as "1500", which is shown as 1,500.
   */
  valueDigits: string;
  onChangeDigits: (digits: string) => void;
  inputRef?: Ref<TextInput>;
  placeholder?: string;
  onFocusChange?: (focused: boolean) => void;
  editable?: boolean;
  testID?: string;
}

const MIN_WIDTH = 48;

/** An amount in whole naira: shown with "₦" and separators, handed back as digits only. */
export function NairaAmountField({ valueDigits, onChangeDigits, inputRef, placeholder = 'Enter amount', onFocusChange, editable = true, testID }: NairaAmountFieldProps) {
  const { colors } = useThemeColors();
  const [focused, setFocused] = useState(false);
  const [minWidth, setMinWidth] = useState(MIN_WIDTH);
  return (
    <View
      className="flex-row items-center rounded-xl px-4"
      style={{ borderWidth: 1, borderColor: focused ? colors.accent : colors.border, backgroundColor: colors.surface1 }}
    >
      <AppText fontFamily="Tektur" fontWeight="700" style={{ fontSize: 16 }}>
        ₦
      </AppText>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={groupAmountDigits(valueDigits)}
        onChangeText={(text) => onChangeDigits(readAmountDigits(text, { keepZero: true }))}
        placeholder={placeholder}
        placeholderTextColor={colors.mutedForeground}
        keyboardType="number-pad"
        inputMode="numeric"
        editable={editable}
        accessibilityLabel="Amount in naira"
        onFocus={() => {
          // The border follows local state, so it works even when the parent gives no
          // `onFocusChange`.
          setFocused(true);
          onFocusChange?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          onFocusChange?.(false);
        }}
        onContentSizeChange={(e) => {
          const width = e.nativeEvent.contentSize.width;
          // A reported width of 0 is skipped, keeping the last good value. Otherwise 8 is added
          // and 48 is the floor: 100 gives 108, and 30 stays at 48.
          if (width > 0) setMinWidth(Math.max(MIN_WIDTH, width + 8));
        }}
        style={{ flex: 1, minHeight: 48, minWidth, fontSize: 16, color: colors.foreground, paddingHorizontal: 8, ...NO_FOCUS_RECTANGLE }}
      />
    </View>
  );
}
