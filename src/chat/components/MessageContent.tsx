import { View } from 'react-native';

import { TextWithPhoneNumbers } from './TextWithPhoneNumbers';

/** The text part of a bubble, trimmed. */
export function MessageContent({ text, textClassName }: { text: string; textClassName?: string }) {
  return (
    <View className="px-3 py-2">
      <TextWithPhoneNumbers text={text.trim()} textClassName={textClassName} />
    </View>
  );
}
