import * as VideoThumbnails from 'expo-video-thumbnails';

import { devLog } from '@/core/tracing/tracing';

/** A still frame of a video at 0 s, or nothing when none could be made. */
export async function videoThumbnail(uri: string): Promise<string | undefined> {
  try {
    const frame = await VideoThumbnails.getThumbnailAsync(uri, { time: 0 });
    return frame.uri;
  } catch (error) {
    devLog('[ChatInput] Could not make a video thumbnail:', error);
    return undefined;
  }
}
