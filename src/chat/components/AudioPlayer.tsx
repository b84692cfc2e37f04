/*
 * Plays one audio file through expo-audio and draws its progress as a row of bars. The player's
 * status is the source for loaded, playing and the times; presses and taps only send commands to
 * the player, and the view follows when the status changes. Effects report the playing state to
 * the parent and rewind a finished note. The pulse of the bars runs in Reanimated shared values,
 * apart from React renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, View, type GestureResponderEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';

import { AppText, useThemeColors } from '@/ui';

import { barPulseMs, formatPlaybackTime, isBarPlayed, playbackTimes, seekSecondsForTap, VOICE_NOTE_BARS, voiceNoteBarShape } from './voiceNote';

export interface AudioPlayerProps {
  audioUrl: string;
  /** Length in milliseconds, used while the player reports none. */
  duration?: number;
  isUser: boolean;
  /**
   * Also called on mount, and again whenever the function itself changes, so a parent should pass
   * a stable one.
   */
  onPlayingChange?: (playing: boolean) => void;
}

/**
 * Memoised with plain-value props, so a status update re-renders only the bars whose colour,
 * opacity or playing state changed.
 */
const WaveBar = memo(function WaveBar({ index, shape, playing, color, opacity }: {
  index: number; shape: number; playing: boolean; color: string; opacity: number;
}) {
  const scale = useSharedValue(1);
  useEffect(() => {
    if (!playing) {
      cancelAnimation(scale);
      scale.set(1);
      return;
    }
    const leg = { duration: barPulseMs(index), easing: Easing.inOut(Easing.ease) };
    // Each cycle runs from 1 down to 0.6 and back, ending where it began, so the endless repeat
    // (-1) has no jump.
    scale.set(withRepeat(withSequence(withTiming(0.6, leg), withTiming(1, leg)), -1));
    return () => cancelAnimation(scale);
  }, [playing, index, scale]);
  // At scale 1 the height is 32 × shape, and lower scales pull it towards 8: shape 1 pulses
  // between 32 and 22.4, shape 0.5 between 16 and 12.8.
  const style = useAnimatedStyle(() => ({ height: 8 + scale.get() * (32 * shape - 8) }));
  return <Animated.View style={[{ width: 2, borderRadius: 1, backgroundColor: color, opacity }, style]} />;
});

/** A voice note: play button, a 40-bar waveform that seeks on a tap, and position and length. */
export function AudioPlayer({ audioUrl, duration, isUser, onPlayingChange }: AudioPlayerProps) {
  const { colors } = useThemeColors();
  const player = useAudioPlayer(audioUrl);
  const status = useAudioPlayerStatus(player);
  // The URL is only a trigger: bars are shaped once per note, not on every status update.
  const shape = useMemo(() => voiceNoteBarShape(), [audioUrl]); // eslint-disable-line react-hooks/exhaustive-deps
  const [waveWidth, setWaveWidth] = useState(0);
  const loaded = Boolean(status.isLoaded);
  const playing = Boolean(status.playing);
  // The status counts in seconds while the `duration` prop is in milliseconds.
  const { positionMs, lengthMs, progress } = playbackTimes(status.currentTime, status.duration, duration);

  useEffect(() => {
    onPlayingChange?.(playing);
  }, [playing, onPlayingChange]);

  // At the end, go back to the start so the next press plays again.
  useEffect(() => {
    // An unknown length is 0, which a position of 0 would already reach, hence the `lengthMs > 0`
    // test. After the seek the position is below the length, so the effect does not repeat.
    if (loaded && !playing && lengthMs > 0 && positionMs >= lengthMs) void player.seekTo(0);
  }, [loaded, playing, positionMs, lengthMs, player]);

  // Has no loaded check of its own; the button's `disabled` prop keeps it from running early.
  const togglePlayPause = () => {
    if (playing) player.pause();
    else player.play();
  };
  const seek = (event: GestureResponderEvent) => {
    // The waveform stays pressable while loading, so the check is made here.
    if (!loaded) return;
    const seconds = seekSecondsForTap(event.nativeEvent.locationX, waveWidth, lengthMs);
    // Compared with undefined because 0 is a valid target, the start of the note.
    if (seconds !== undefined) void player.seekTo(seconds);
  };

  const foreground = isUser ? colors.accentForeground : colors.foreground;
  return (
    <View className="w-60 flex-row items-center gap-3 px-3 py-2" testID="voice-note">
      <Pressable
        onPress={togglePlayPause}
        disabled={!loaded}
        accessibilityRole="button"
        accessibilityLabel={!loaded ? 'Loading voice note' : playing ? 'Pause voice note' : 'Play voice note'}
        testID="voice-note-play"
        className="h-9 w-9 items-center justify-center rounded-full"
        style={{ backgroundColor: isUser ? 'rgba(127,127,127,0.25)' : colors.accent }}
      >
        <Ionicons name={!loaded ? 'download' : playing ? 'pause' : 'play'} size={18} color={isUser ? foreground : colors.accentForeground} />
      </Pressable>
      <View className="flex-1">
        <Pressable onPress={seek} onLayout={(e) => setWaveWidth(e.nativeEvent.layout.width)} accessibilityLabel="Seek voice note"
          className="h-8 flex-row items-center justify-between">
          {Array.from({ length: VOICE_NOTE_BARS }, (_, i) => {
            if (!loaded) return <View key={i} style={{ width: 2, height: 5, borderRadius: 1, backgroundColor: colors.mutedForeground, opacity: 0.2 }} />;
            const played = isBarPlayed(i, progress);
            // In the user's bubble both states share one colour, so only the opacity tells played
            // bars from the rest.
            const color = isUser ? colors.accentForeground : played ? colors.accent : colors.mutedForeground;
            return <WaveBar key={i} index={i} shape={shape[i] ?? 1} playing={playing} color={color} opacity={played ? 1 : 0.3} />;
          })}
        </Pressable>
        <View className="flex-row justify-between">
          <AppText variant="caption" style={{ color: foreground, opacity: 0.7 }} testID="voice-note-position">{formatPlaybackTime(positionMs)}</AppText>
          {lengthMs > 0 ? (
            <AppText variant="caption" style={{ color: foreground, opacity: 0.7 }} testID="voice-note-length">{formatPlaybackTime(lengthMs)}</AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
}
