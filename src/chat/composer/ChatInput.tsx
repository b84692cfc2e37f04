import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Alert, Platform, Pressable, TextInput, View } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';

import { AlertProvider, AppText, useAlertProvider, useThemeColors } from '@/ui';

import type { ChatComposerFile } from '../chatApiTypes';
import type { ChatMessage } from '../chatMessage';
import { LiveLevelMeter } from './LiveLevelMeter';
import { MediaStrip } from './MediaStrip';
import { RecordButton } from './RecordButton';
import { formatRecordingTime } from './recordingTime';
import { ReplyBar } from './ReplyBar';
import { useChatComposer } from './useChatComposer';
import { VoiceNotePreview } from './VoiceNotePreview';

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
  /** Told the text whenever it changes, also when a send empties it. */
  onTextChange?: (text: string) => void;
}

const WEB_LINE = 24;
const WEB_PADDING = 16;

/** The browser's text area height: its content's, at least its written lines, from one line up to `lines`. */
function webFieldHeight(text: string, contentHeight: number, lines: number): number {
  const written = text.split('\n').length * WEB_LINE + WEB_PADDING;
  return Math.min(Math.max(contentHeight, written, WEB_LINE + WEB_PADDING), WEB_LINE * Math.max(1, lines) + WEB_PADDING);
}
const BOX_LAYOUT = Platform.OS === 'web' ? undefined : LinearTransition.duration(200);

function IconButton({ icon, label, color, background, onPress, disabled }: { icon: 'images-outline' | 'trash-outline' | 'arrow-up'; label: string; color: string; background?: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      onPress={onPress}
      hitSlop={6}
      className="h-9 w-9 items-center justify-center rounded-full"
      style={background ? { backgroundColor: background } : undefined}
    >
      <Ionicons name={icon} size={icon === 'arrow-up' ? 20 : 24} color={color} />
    </Pressable>
  );
}

/**
 * The composer at the foot of a conversation: a text, up to three photos or videos, or a voice note
 * recorded by holding the microphone (or tapping it and then stop), listened to and sent. It hands
 * each send to `onSubmit` and clears itself; a rejected send comes back with its failure shown.
 */
export function ChatInput({
  ref,
  placeholder = 'What do you need?',
  onSubmit,
  multiline = true,
  numberOfLines = 4,
  replyTo,
  editMessage,
  onCancelReply,
  onTyping,
  onTextChange,
}: ChatInputProps) {
  const { colors } = useThemeColors();
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const alertMargin = useMemo(() => ({ bottom: height + 8 }), [height]);
  const alerts = useAlertProvider({ placement: 'bottom', duration: 0, margin: alertMargin });
  const { show } = alerts;
  // The system's alert on phones; the browser has none that the app can style, so the kit's there.
  const alert = useCallback(
    (title: string, message: string) => {
      if (Platform.OS === 'web') show(message, title === 'Error' ? 'danger' : 'warning', title);
      else Alert.alert(title, message, [{ text: 'OK' }]);
    },
    [show],
  );
  const composer = useChatComposer({ onSubmit, editMessage, onTyping, onTextChange, alert });
  const { mode, voice } = composer;
  const field = useRef<TextInput>(null);
  const { setText } = composer;
  useImperativeHandle(ref, () => ({ setValue: setText, focus: () => field.current?.focus() }), [setText]);

  const showReply = Boolean(replyTo) && !editMessage;
  const blocked = !composer.canSendMessage;

  let left = null;
  if (mode === 'preview') left = <IconButton icon="trash-outline" label="Delete voice note" color={colors.danger} onPress={voice.deletePreview} />;
  else if (mode === 'recording') left = <IconButton icon="trash-outline" label="Cancel recording" color={colors.danger} onPress={() => void voice.cancelRecording()} />;
  else if (mode !== 'media') left = <IconButton icon="images-outline" label="Attach media" color={colors.foreground} onPress={() => void composer.pickImage()} />;

  let middle;
  if (mode === 'preview' && voice.preview) middle = <VoiceNotePreview key={voice.preview.uri} uri={voice.preview.uri} waveform={voice.preview.waveform} recordedMs={voice.preview.durationMs} />;
  else if (mode === 'recording') {
    middle = (
      <View testID="chat-composer-recording" className="flex-1 flex-row items-center gap-2">
        <View className="h-2.5 w-2.5 rounded-full" style={{ backgroundColor: colors.danger }} />
        <AppText variant="body-small" testID="chat-composer-recording-time" style={{ fontVariant: ['tabular-nums'] }}>
          {formatRecordingTime(voice.elapsedSeconds)}
        </AppText>
        <LiveLevelMeter levels={voice.liveLevels} color={colors.danger} />
      </View>
    );
  } else {
    middle = (
      <TextInput
        ref={field}
        testID="chat-input"
        accessibilityLabel="Message"
        value={composer.text}
        onChangeText={(value) => {
          // A browser's text area does not report a smaller content when text goes: measure again.
          if (Platform.OS === 'web' && value.length < composer.text.length) setContentHeight(0);
          composer.changeText(value);
        }}
        placeholder={placeholder}
        placeholderTextColor={colors.mutedForeground}
        multiline={multiline}
        // A browser's text area takes the line count as its fixed height: there it starts at one
        // line and grows with its content up to the count.
        numberOfLines={Platform.OS === 'web' ? 1 : numberOfLines}
        onContentSizeChange={Platform.OS === 'web' ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined}
        className="max-h-32 flex-1 py-2 text-base text-foreground"
        style={
          Platform.OS === 'web'
            ? ({ outlineStyle: 'none', height: webFieldHeight(composer.text, composer.text === '' ? 0 : contentHeight, numberOfLines), resize: 'none' } as object)
            : undefined
        }
      />
    );
  }

  let right;
  if (mode === 'preview') {
    right = <IconButton icon="arrow-up" label="Send voice note" color="#000" background={colors.success} onPress={() => void composer.sendVoiceNote()} />;
  } else if (mode === 'text' || mode === 'media') {
    right = <IconButton icon="arrow-up" label="Send message" color="#000" background={colors.success} disabled={blocked} onPress={composer.send} />;
  } else {
    right = <RecordButton key="record" voice={voice} />;
  }

  return (
    <View className="flex-row items-end gap-2 px-3 py-2" onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      {left ? <View className="pb-1">{left}</View> : null}
      <Animated.View
        layout={BOX_LAYOUT}
        style={{ flex: 1, overflow: 'hidden', borderRadius: 24, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface1 }}
      >
        {showReply && replyTo ? <ReplyBar message={replyTo} onClose={onCancelReply} /> : null}
        {composer.media.length > 0 ? <MediaStrip items={composer.media} onRemove={composer.removeMedia} onAdd={() => void composer.pickImage()} /> : null}
        <View className="min-h-[44px] flex-row items-center gap-2 py-1 pl-4 pr-1">
          {middle}
          {right}
        </View>
      </Animated.View>
      <AlertProvider controller={alerts} />
    </View>
  );
}
