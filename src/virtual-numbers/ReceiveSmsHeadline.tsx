import { View } from 'react-native';

import { AppText } from '@/ui';

export const RECEIVE_SMS_PHRASES = ['WhatsApp', 'Facebook', 'X', 'TikTok', 'Signal', 'Google', 'Telegram', 'Netflix', 'Instagram'];

/** "Receive sms from: " and the platform names in turn. */
export function ReceiveSmsHeadline() {
  return (
    <View className="flex-row items-center justify-center">
      <View style={{ width: 170 }}>
        <AppText variant="h3">Receive sms from: </AppText>
      </View>
      <AppText variant="h3" fontFamily="Inter" fontWeight="800">
        {RECEIVE_SMS_PHRASES[0]}
      </AppText>
    </View>
  );
}
