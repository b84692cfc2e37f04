/*
 * Shows a video as a dark tile with a play button, and plays it in a modal. One player lives as
 * long as the component, and the open flag drives it: an effect starts or pauses playback whenever
 * the flag changes. The close button, the system's back action, leaving full screen and the end of
 * the video all lead to the same close function.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, View } from 'react-native';

import { videoTileSize } from './mediaSizes';

export interface VideoAttachmentProps {
  videoUrl: string;
  width?: number | null;
  height?: number | null;
}

/** A video's tile; a press opens it full screen with the platform's controls. */
export function VideoAttachment({ videoUrl, width, height }: VideoAttachmentProps) {
  // Read once at mount, so a later rotation or resize does not change the tile or the viewer.
  const [windowSize] = useState(() => Dimensions.get('window'));
  const [open, setOpen] = useState(false);
  // Null while the modal is closed, because the VideoView is mounted only when open; hence the
  // optional calls.
  const view = useRef<VideoView>(null);
  // Players do not loop unless told to.
  const player = useVideoPlayer(videoUrl);
  const size = videoTileSize(width, height, windowSize.width);

  // May run twice for one closing, for example at the end of the video and again on the
  // full-screen exit; setting false again changes nothing.
  const close = () => setOpen(false);

  // Also runs at mount, where the closed state merely pauses the player.
  useEffect(() => {
    if (!open) {
      player.pause();
      return;
    }
    // Goes back to the start, so a video closed halfway does not resume there when opened again.
    player.replay();
    player.play();
    // Full screen is requested shortly after the effect, not within it.
    const timer = setTimeout(() => {
      view.current?.enterFullscreen().catch(() => {
        // The modal already shows the video at full size where the platform refuses.
      });
    }, 10);
    // Closing within those 10 ms cancels the request for full screen.
    return () => clearTimeout(timer);
  }, [open, player]);

  useEventListener(player, 'playToEnd', () => {
    // Asked for before close, which unmounts the view that the ref points to.
    void view.current?.exitFullscreen().catch(() => {});
    close();
  });

  return (
    <>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel="Play video" testID="chat-video"
        style={[size, { backgroundColor: '#111827' }]} className="items-center justify-center">
        <View className="absolute inset-0" style={{ backgroundColor: 'rgba(0,0,0,0.25)' }} />
        <View className="h-12 w-12 items-center justify-center rounded-full" style={{ backgroundColor: 'rgba(255,255,255,0.85)' }}>
          <Ionicons name="play" size={24} color="#111827" />
        </View>
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={close}>
        <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.95)' }} testID="video-viewer">
          {open ? (
            <VideoView
              ref={view}
              player={player}
              style={{ width: windowSize.width, height: windowSize.height }}
              nativeControls
              contentFit="contain"
              fullscreenOptions={{ enable: true, orientation: 'portrait' }}
              onFullscreenExit={close}
            />
          ) : null}
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close video" hitSlop={12}
            style={{ position: 'absolute', top: 48, right: 20, zIndex: 2, elevation: 2, padding: 8, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.15)' }}>
            <Ionicons name="close" size={26} color="#ffffff" />
          </Pressable>
        </View>
      </Modal>
    </>
  );
}
