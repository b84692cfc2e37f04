/*
 * Plays back a recorded voice note so that it can be heard before sending. The player's status
 * drives the display: position and duration are cleaned of unusable numbers, then colour the
 * waveform bars, set the time label and detect the end. Presses go the other way, to the player,
 * and the display follows when the status next changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import { formatRecordingTime } from './recordingTime';
import { isBarPlayed, previewBarHeight, seekSeconds } from './voiceLevels';

/**
 * Turns undefined, NaN, Infinity and negatives into 0, which is falsy and so lets the `||` below
 * fall back. With a duration of Infinity and `recordedMs` 4200, the length becomes 4.2 seconds.
 */
const finite = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** The finished recording before it is sent: play and pause, its waveform to seek in, and the position. */
export function VoiceNotePreview({ uri, waveform, recordedMs = 0 }: { uri: string; waveform: readonly number[]; recordedMs?: number }) {
  const { colors } = useThemeColors();
  const player = useAudioPlayer(uri);
  const status = useAudioPlayerStatus(player);
  // Stays 0 until the waveform has been laid out; seeking needs it to turn a press's x into a
  // share of the length.
  const [width, setWidth] = useState(0);
  // A browser's recording (webm) often reports no length until played through: the recorder's count stands in.
  const duration = finite(status.duration) || recordedMs / 1000;
  const position = finite(status.currentTime);

  // Played to the end: back to the start, so the next press plays it again.
  const ended = status.isLoaded && !status.playing && (status.didJustFinish || (duration > 0 && position >= duration));
  // Rewinding lowers the position, so `ended` turns false again and the effect does not repeat the
  // seek. The player stays paused, which is why `toggle` needs no case for a finished note.
  useEffect(() => {
    if (ended) void player.seekTo(0);
  }, [ended, player]);

  const toggle = () => {
    if (status.playing) player.pause();
    else player.play();
  };

  return (
    <View testID="chat-composer-voice-preview" className="flex-1 flex-row items-center gap-2">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={status.playing ? 'Pause voice note' : 'Play voice note'}
        onPress={toggle}
        className="h-8 w-8 items-center justify-center rounded-full"
        style={{ backgroundColor: colors.accent }}
      >
        <Ionicons name={status.playing ? 'pause' : 'play'} size={16} color={colors.accentForeground} />
      </Pressable>
      <Pressable
        accessibilityLabel="Voice note waveform"
        className="h-8 flex-1 flex-row items-center gap-[2px]"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        onPress={(event) => {
          const target = seekSeconds(event.nativeEvent.locationX, width, duration);
          // Compared with undefined, not tested for truth, because 0 is a valid target: the start
          // of the note.
          if (target !== undefined && duration > 0) void player.seekTo(target);
        }}
      >
        {waveform.map((height, index) => {
          // Seconds on both sides: `position` and `duration` must keep the same unit, or the
          // coloured part would not match the sound.
          const played = isBarPlayed(index, waveform.length, position, duration);
          return (
            <View
              key={index}
              style={{
                flex: 1,
                height: previewBarHeight(height),
                borderRadius: 2,
                backgroundColor: played ? colors.accent : colors.mutedForeground,
                opacity: played ? 1 : 0.4,
              }}
            />
          );
        })}
      </Pressable>
      <AppText variant="caption" testID="chat-composer-voice-time">
        {formatRecordingTime(Math.round(position))}
      </AppText>
    </View>
  );
}
