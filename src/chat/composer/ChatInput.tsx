import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { ChatComposerFile } from '../chatApiTypes';
import type { ChatMessage } from '../chatMessage';

/** What the composer's owner can do with it. */
export interface ChatInputHandle {
  /** Replaces the composer's text. */
  setValue: (text: string) => void;
  focus: () => void;
}

export interface ChatInputProps {
  ref?: Ref<ChatInputHandle>;
  placeholder?: string;
  /** Receives every send; a rejected promise gives the text and files back to the composer. */
  onSubmit?: (text: string, files?: ChatComposerFile[]) => void | Promise<void>;
  multiline?: boolean;
  numberOfLines?: number;
  replyTo?: ChatMessage | null;
  editMessage?: ChatMessage | null;
  onCancelReply?: () => void;
  onCancelEdit?: () => void;
  /** Called after every change that the user makes in the text field. */
  onTyping?: () => void;
}

// Interim composer until the full composer is drawn: text only.
export function ChatInput({ ref, placeholder = 'What do you need?', onSubmit, onTyping }: ChatInputProps) {
  const [text, setText] = useState('');
  useImperativeHandle(ref, () => ({ setValue: setText, focus: () => undefined }), []);
  return (
    <View style={{ flexDirection: 'row' }}>
      <TextInput
        value={text}
        placeholder={placeholder}
        onChangeText={(value) => {
          setText(value);
          onTyping?.();
        }}
        style={{ flex: 1 }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={() => {
          const trimmed = text.trim();
          if (!trimmed) return;
          setText('');
          void onSubmit?.(trimmed);
        }}
      >
        <Text>Send</Text>
      </Pressable>
    </View>
  );
}
