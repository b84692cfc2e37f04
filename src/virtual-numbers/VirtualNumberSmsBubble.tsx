/*
 * Draws a received message as a bubble with its kind and age on top and its text below. The text
 * is parsed into plain and code segments; plain ones are cut into pieces that flow like words, and
 * codes become chips that hand their value to `onCopyCode`. The bubble is memoised and the running
 * clock is confined to the age label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import { parseSmsTextSegments, wrapPieces } from './parseSmsTextSegments';
import { useSecondClock } from './secondClock';
import type { VirtualNumberSms } from './virtualNumbersClient';
import { smsAgeLabel } from './virtualNumberTimeLabels';

const CODE_BLUE = '#3B82F6';

/**
 * Reads the clock in its own component, so a clock update re-renders this label and doesn't parse
 * the message text again.
 */
function SmsAge({ sms }: { sms: VirtualNumberSms }) {
  const now = useSecondClock();
  return (
    <AppText variant="caption" className="text-muted-foreground" style={{ fontSize: 10 }}>
      {smsAgeLabel(sms, now)}
    </AppText>
  );
}

/** One received message, its codes as chips that copy on a tap. */
export const VirtualNumberSmsBubble = memo(function VirtualNumberSmsBubble({ sms, onCopyCode }: { sms: VirtualNumberSms; onCopyCode: (code: string) => void }) {
  const { colors } = useThemeColors();
  // A missing text is parsed as an empty string. The memo skips this work as long as `sms` and
  // `onCopyCode` keep their identity, so callers should pass a stable callback.
  const segments = parseSmsTextSegments(sms.text ?? '', sms.code);
  // Pieces are separate text elements so the row can wrap between them and around the chips; a
  // single text block would wrap as one box. Keys join segment and piece positions: two pieces in
  // segment 0 followed by a code give `t0:0`, `t0:1` and `c1`.
  return (
    <View className="w-full rounded-3xl rounded-bl-md px-4 py-3" style={{ backgroundColor: colors.surface3 }} testID="sms-bubble">
      <View className="mb-1 flex-row items-center justify-between">
        <AppText variant="caption" className="text-muted-foreground">
          {sms.verification_type || 'SMS'}
        </AppText>
        <SmsAge sms={sms} />
      </View>
      <View className="flex-row flex-wrap items-center">
        {segments.flatMap((segment, i) =>
          segment.type === 'code'
            ? [
                <Pressable
                  key={`c${i}`}
                  onPress={() => onCopyCode(segment.value)}
                  hitSlop={6}
                  accessibilityRole="button"
                  accessibilityLabel={`Copy code ${segment.value}`}
                  className="mx-0.5 flex-row items-center gap-1 rounded-full border px-2 py-0.5"
                  style={{ borderColor: colors.border }}
                  testID={`sms-code-${segment.value}`}
                >
                  <AppText fontWeight="800" style={{ color: CODE_BLUE, letterSpacing: 0.6, fontSize: 15 }}>
                    {segment.value}
                  </AppText>
                  <Ionicons name="copy-outline" size={13} color={CODE_BLUE} />
                </Pressable>,
              ]
            : wrapPieces(segment.value).map((piece, j) => (
                <AppText key={`t${i}:${j}`} fontFamily="Inter" fontWeight="500" style={{ fontSize: 15, lineHeight: 22 }}>
                  {piece}
                </AppText>
              )),
        )}
      </View>
    </View>
  );
});
