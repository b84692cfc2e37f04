/*
 * Renders a centred row: a fixed-width box holds the lead-in words, and beside it a phrase
 * component from the wallet module cycles through a constant list of platform names, coloured by
 * that module's palette hook.
 */
import { View } from 'react-native';

import { AppText } from '@/ui';
import { RotatingServicePhrase, useServicePhraseColors } from '@/wallet';

export const RECEIVE_SMS_PHRASES = ['WhatsApp', 'Facebook', 'X', 'TikTok', 'Signal', 'Google', 'Telegram', 'Netflix', 'Instagram'] as const;

/** "Receive sms from: " and the platform names in turn, in the theme's palette. */
export function ReceiveSmsHeadline() {
  const phraseColors = useServicePhraseColors();
  return (
    <View className="flex-row items-center justify-center">
      <View style={{ width: 170 }}>
        <AppText variant="h3">Receive sms from: </AppText>
      </View>
      <RotatingServicePhrase phrases={RECEIVE_SMS_PHRASES} {...phraseColors} />
    </View>
  );
}
