/*
 * Draws the composer's attached photos and videos as a horizontal row of square tiles. It holds no
 * list of its own: the items come in through props, and presses go back out, a removal as the
 * item's position and an add as a plain call. The caller changes the list and the row renders
 * again from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { useThemeColors } from '@/ui';

import { MAX_MEDIA_ITEMS, type ComposerMediaItem } from './composerFiles';

/**
 * Shared by the picture, the play overlay, the video placeholder and the add tile, so the row
 * keeps one height whatever it holds.
 */
const TILE = 56;

function MediaTile({ item, index, onRemove }: { item: ComposerMediaItem; index: number; onRemove: () => void }) {
  const { colors } = useThemeColors();
  let body;
  if (item.type === 'image') {
    body = <Image source={{ uri: item.uri }} style={{ width: TILE, height: TILE }} resizeMode="cover" accessibilityIgnoresInvertColors />;
  } else if (item.thumbnailUri) {
    // The dark layer keeps the white play icon readable on a bright frame.
    body = (
      <View style={{ width: TILE, height: TILE }}>
        <Image source={{ uri: item.thumbnailUri }} style={{ width: TILE, height: TILE }} resizeMode="cover" accessibilityIgnoresInvertColors />
        <View className="absolute inset-0 items-center justify-center" style={{ backgroundColor: 'rgba(0,0,0,0.35)' }}>
          <Ionicons name="play" size={18} color="#fff" />
        </View>
      </View>
    );
  } else {
    // A video without a still frame gets an icon, since its own address is not an image to draw.
    body = (
      <View className="items-center justify-center bg-surface-2" style={{ width: TILE, height: TILE }}>
        <Ionicons name="videocam-outline" size={20} color={colors.mutedForeground} />
      </View>
    );
  }
  // The remove button is a sibling of the clipped box, not its child: it overhangs the corner and
  // `overflow-hidden` would cut it.
  return (
    <View testID={`chat-composer-media-${index}`} accessibilityLabel={item.type === 'video' ? 'Attached video' : 'Attached photo'}>
      <View className="overflow-hidden rounded-lg">{body}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove attachment ${index + 1}`}
        onPress={onRemove}
        hitSlop={6}
        className="absolute -right-1 -top-1 h-5 w-5 items-center justify-center rounded-full"
        style={{ backgroundColor: 'rgba(0,0,0,0.7)' }}
      >
        <Ionicons name="close" size={12} color="#fff" />
      </Pressable>
    </View>
  );
}

/** The attached photos and videos, each removable, and an "add" tile while there is room. */
export function MediaStrip({ items, onRemove, onAdd }: { items: readonly ComposerMediaItem[]; onRemove: (index: number) => void; onAdd: () => void }) {
  const { colors } = useThemeColors();
  // Keys join address and position because the same file can be attached twice. With `handled`, a
  // tile's button reacts to the first tap while the keyboard is open.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8, paddingHorizontal: 12, paddingTop: 12 }} keyboardShouldPersistTaps="handled">
      {items.map((item, index) => (
        <MediaTile key={`${item.uri}#${index}`} item={item} index={index} onRemove={() => onRemove(index)} />
      ))}
      {items.length < MAX_MEDIA_ITEMS ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add media"
          onPress={onAdd}
          className="items-center justify-center rounded-lg border border-dashed border-border"
          style={{ width: TILE, height: TILE }}
        >
          <Ionicons name="add" size={22} color={colors.mutedForeground} />
        </Pressable>
      ) : null}
    </ScrollView>
  );
}
