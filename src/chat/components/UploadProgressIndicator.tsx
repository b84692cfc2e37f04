/*
 * Shows a spinner with a caption in one of two shapes, a low row for audio or a square for images.
 */
import { View } from 'react-native';

import { AppText, Spinner } from '@/ui';

/** The placeholder of a file that is still uploading. */
export function UploadProgressIndicator({ variant = 'image' }: { variant?: 'image' | 'audio' }) {
  // Both shapes carry the same testID, so a test cannot tell them apart by it.
  if (variant === 'audio') {
    return (
      <View className="flex-row items-center gap-2 px-3 py-3" style={{ width: 200 }} testID="upload-progress">
        <Spinner size="sm" />
        <AppText variant="caption">Uploading...</AppText>
      </View>
    );
  }
  // The default shape, with a fixed height as well as a fixed width.
  return (
    <View className="items-center justify-center gap-2" style={{ width: 200, height: 200 }} testID="upload-progress">
      <Spinner size="lg" />
      <AppText variant="caption">Uploading...</AppText>
    </View>
  );
}
