/*
 * Draws a scrolling strip of avatars and reports taps through onSelect, leaving the selection
 * itself to the parent. The selected id, the measured width and the reveal key together drive one
 * effect that scrolls the strip to the offset computed by thumbnailScrollOffset.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView } from 'react-native';

import { useThemeColors } from '@/ui';

import type { Avatar } from './avatars';
import { THUMBNAIL_GAP, THUMBNAIL_SIZE, thumbnailScrollOffset } from './thumbnailScrollOffset';

export interface AvatarThumbnailRowProps {
  avatars: readonly Avatar[];
  selectedId: string;
  onSelect: (avatar: Avatar) => void;
  /** Changes when the row becomes visible, so it scrolls the selection into the middle again. */
  revealKey?: string;
}

/** A horizontal row of avatar thumbnails; the selected one is outlined and kept centred. */
export function AvatarThumbnailRow({ avatars, selectedId, onSelect, revealKey }: AvatarThumbnailRowProps) {
  const { colors } = useThemeColors();
  const scroll = useRef<ScrollView>(null);
  // Stays 0 until the first layout, whose width then runs the scroll effect again.
  const [viewport, setViewport] = useState(0);
  // Is -1 when the selected id is not in the list.
  const index = avatars.findIndex((a) => a.id === selectedId);

  // revealKey is not read inside; it is a dependency so that a change repeats the scroll. The
  // cleanup drops a pending timer, so of several changes within 150 ms the last one scrolls.
  useEffect(() => {
    const timer = setTimeout(() => scroll.current?.scrollTo({ x: thumbnailScrollOffset(index, viewport), animated: true }), 150);
    return () => clearTimeout(timer);
  }, [index, avatars, viewport, revealKey]);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(e) => setViewport(e.nativeEvent.layout.width)}
      contentContainerStyle={{ gap: THUMBNAIL_GAP, paddingHorizontal: 4, paddingVertical: 4 }}
      testID="avatar-thumbnails"
    >
      {avatars.map((avatar) => {
        const selected = avatar.id === selectedId;
        return (
          <Pressable
            key={avatar.id}
            onPress={() => onSelect(avatar)}
            accessibilityRole="button"
            accessibilityLabel={`Avatar ${avatar.id}`}
            aria-selected={selected}
            testID={`avatar-thumb-${avatar.id}`}
          >
            <Image
              source={avatar.source}
              style={{
                width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 18,
                borderWidth: selected ? 3 : 0, borderColor: colors.accent,
              }}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
