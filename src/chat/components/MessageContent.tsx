/*
 * Gives a message's text its padding inside the bubble and hands it to TextWithPhoneNumbers, which
 * makes links and phone numbers tappable.
 */
import { View } from 'react-native';

import { TextWithPhoneNumbers } from './TextWithPhoneNumbers';

/** The text part of a bubble, trimmed. */
export function MessageContent({ text, textClassName, linkColor }: { text: string; textClassName?: string; linkColor?: string }) {
  return (
    <View className="px-3 py-2">
      <TextWithPhoneNumbers text={text.trim()} textClassName={textClassName} linkColor={linkColor} />
    </View>
  );
}
