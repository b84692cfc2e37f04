/*
 * Shows a photo as a thumbnail that fades in once loaded, with a modal viewer behind a tap. The
 * thumbnail's size comes from the given dimensions and the window width, not from the loaded file,
 * so loading does not change the space it takes. The viewer fits the whole photo into the window,
 * while the thumbnail crops to fill its box.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Dimensions, Image, Modal, Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { imageThumbnailSize } from './mediaSizes';

export interface ImageAttachmentProps {
  imageUrl: string;
  /**
   * This and the height may be missing or null; they go to imageThumbnailSize as they are, so it
   * has to cope with both cases.
   */
  width?: number | null;
  height?: number | null;
}

/** A photo's thumbnail; a tap opens it full screen. */
export function ImageAttachment({ imageUrl, width, height }: ImageAttachmentProps) {
  // Read once: a later rotation does not resize the thumbnail or the viewer.
  const [windowSize] = useState(() => Dimensions.get('window'));
  const [open, setOpen] = useState(false);
  // Rises from 0 to 1 over 200 ms when the thumbnail loads. Until then the photo is transparent,
  // yet its box keeps its space and can be pressed.
  const opacity = useSharedValue(0);
  const fadeIn = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const size = imageThumbnailSize(width, height, windowSize.width);

  return (
    <>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="imagebutton" accessibilityLabel="Open photo" testID="chat-image">
        <Animated.View style={[size, fadeIn]}>
          <Image source={{ uri: imageUrl }} style={size} resizeMode="cover" onLoad={() => { opacity.set(withTiming(1, { duration: 200 })); }} />
        </Animated.View>
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.95)' }} testID="image-viewer">
          <Image source={{ uri: imageUrl }} style={{ width: windowSize.width, height: windowSize.height }} resizeMode="contain" />
          <Pressable onPress={() => setOpen(false)} accessibilityRole="button" accessibilityLabel="Close photo" hitSlop={12}
            style={{ position: 'absolute', top: 48, right: 20, zIndex: 2, elevation: 2, padding: 8, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.15)' }}>
            <Ionicons name="close" size={26} color="#ffffff" />
          </Pressable>
        </View>
      </Modal>
    </>
  );
}
