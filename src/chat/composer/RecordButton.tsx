import Ionicons from '@expo/vector-icons/Ionicons';
import { View, type GestureResponderEvent } from 'react-native';

import { useThemeColors } from '@/ui';

import type { VoiceRecorder } from './useVoiceRecorder';

/**
 * The microphone button, which turns into the stop button while recording. It is one view with
 * touch-responder handlers, so a hold that starts a recording keeps its finger (or mouse button in a
 * browser) when the button turns, and a slide to the left is followed past its edges.
 */
export function RecordButton({ voice }: { voice: VoiceRecorder }) {
  const { colors } = useThemeColors();
  const { recording } = voice;
  const pageX = (event: GestureResponderEvent) => event.nativeEvent.pageX;
  return (
    <View
      testID="chat-composer-record"
      accessible
      accessibilityRole="button"
      accessibilityLabel={recording ? 'Stop recording' : 'Record voice note'}
      accessibilityHint={recording ? undefined : 'Hold to record, release to listen; a tap starts a recording that runs until stop'}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={() => {
        if (recording) void voice.stopRecording();
        else void voice.startRecording();
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => false}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => voice.pressIn(pageX(event))}
      onResponderMove={(event) => voice.pressMove(pageX(event))}
      onResponderRelease={() => voice.pressOut()}
      onResponderTerminate={() => voice.pressOut()}
      className="h-9 w-9 items-center justify-center rounded-full"
      style={{ backgroundColor: recording ? colors.danger : 'transparent', cursor: 'pointer', userSelect: 'none' } as object}
    >
      <Ionicons name={recording ? 'stop' : 'mic'} size={recording ? 16 : 22} color={recording ? '#fff' : colors.foreground} />
    </View>
  );
}
