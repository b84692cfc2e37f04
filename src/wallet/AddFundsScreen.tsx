/*
 * Lays out the amount entry and leaves state and actions to useAddFundsScreen. Typed text goes to
 * the hook through onChangeText and comes back as shown. A hidden copy of that text reports its
 * width to onMeasured, and the hook hands back inputWidth for the visible input. Presets and the
 * proceed button call the hook too, which also decides whether submitting is possible.
 */
import { KeyboardAvoidingView, Platform, Pressable, TextInput, View } from 'react-native';

import { AppText, Button, NO_FOCUS_RECTANGLE, resolveFontFace, SIDE_INSET, useThemeColors } from '@/ui';

import { useAddFundsScreen } from './useAddFundsScreen';

/**
 * Shared by the currency sign, the input and the hidden measuring text. If one of them had another
 * size, the measured width would no longer fit the drawn digits.
 */
const AMOUNT_SIZE = { fontSize: 40, lineHeight: 48 } as const;
/** The input draws the amount in the display face of the app's headings. */
const AMOUNT_INPUT_FONT = { ...AMOUNT_SIZE, fontFamily: resolveFontFace('Tektur', '700') };

/** "/add-funds": an amount in whole naira, then the checkout page. */
export function AddFundsScreen() {
  // Preset chips are 23% wide, so four take 92% of a row and justify-between spreads the other 8%
  // as gaps; a fifth wraps to the next row.
  const { colors } = useThemeColors();
  const { attachInput, ...screen } = useAddFundsScreen();
  // The measuring text is absolute, so it takes no room in the row, and transparent rather than
  // removed, since onLayout needs it laid out. With nothing typed it measures '0', the same as the
  // placeholder, so the reported width is one digit and not zero.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={{ flex: 1, backgroundColor: colors.background }} testID="add-funds-screen">
      <View style={{ flex: 1, paddingHorizontal: SIDE_INSET, paddingTop: 96, gap: 24 }}>
        <AppText variant="caption" className="text-center text-muted-foreground">Amount</AppText>
        <Pressable onPress={screen.focusInput} className="flex-row items-center justify-center" accessibilityLabel="Amount">
          <AppText fontFamily="Tektur" fontWeight="700" style={AMOUNT_SIZE}>₦</AppText>
          <TextInput
            ref={attachInput}
            value={screen.shown}
            onChangeText={screen.onChangeText}
            placeholder="0"
            placeholderTextColor={colors.mutedForeground}
            keyboardType="number-pad"
            autoCorrect={false}
            autoComplete="off"
            textContentType="none"
            testID="add-funds-amount"
            style={[AMOUNT_INPUT_FONT, NO_FOCUS_RECTANGLE, { width: screen.inputWidth, color: colors.foreground, padding: 0 }]}
          />
          {/* Measures the shown text in the input's font, for the input's width. */}
          <AppText fontFamily="Tektur" fontWeight="700" style={[AMOUNT_SIZE, { position: 'absolute', opacity: 0 }]} onLayout={(e) => screen.onMeasured(e.nativeEvent.layout.width)} aria-hidden>
            {screen.shown || '0'}
          </AppText>
        </Pressable>
        <View className="flex-row flex-wrap justify-between" style={{ rowGap: 12 }}>
          {screen.presets.map((preset) => (
            <Pressable
              key={preset.value}
              onPress={() => screen.pickPreset(preset.value)}
              accessibilityRole="button"
              className="items-center rounded-full border border-border bg-surface-2 py-2"
              style={{ width: '23%' }}
            >
              <AppText variant="body-small" fontWeight="600" className="text-foreground">{preset.label}</AppText>
            </Pressable>
          ))}
        </View>
        <Button size="lg" onPress={() => void screen.submit()} isDisabled={!screen.canSubmit} loading={screen.isRunning} testID="add-funds-proceed">
          {screen.isRunning ? undefined : 'Proceed'}
        </Button>
      </View>
    </KeyboardAvoidingView>
  );
}
