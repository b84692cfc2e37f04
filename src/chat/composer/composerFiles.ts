// How attached photos and videos become the files of a send: their names, MIME types and the
// three-item limit.

import type { ChatComposerFile } from '../chatApiTypes';
import { MAX_ATTACHMENT_BYTES } from '../chatSendFailure';

export const MAX_MEDIA_ITEMS = 3;

/** One attached photo or video while the message is being composed. */
export interface ComposerMediaItem {
  /** The device file address the picker returned. */
  uri: string;
  type: 'image' | 'video';
  /** A still frame of a video; absent when none could be made. */
  thumbnailUri?: string;
  /** The picker's own file name and MIME type, when it gives them (a browser always does). */
  fileName?: string;
  mimeType?: string;
  /** Bytes, when the picker tells. */
  fileSize?: number;
}

/** What the media picker hands back for one asset (the fields that matter here). */
export interface PickedAsset {
  uri: string;
  type?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
}

const VIDEO_ADDRESS = /\.(mp4|mov|m4v|3gp|avi|mkv)$/i;

/** A picked asset is a video when the picker says so, or when its address ends in a video extension. */
export function isVideoAsset(asset: PickedAsset): boolean {
  return asset.type === 'video' || VIDEO_ADDRESS.test(asset.uri);
}

export interface FileRefusal {
  title: string;
  message: string;
}

export const FILE_TOO_LARGE: FileRefusal = { title: 'File too large', message: 'Files up to 25 MB can be sent, all of one message together.' };
export const NOT_A_PHOTO_OR_VIDEO: FileRefusal = { title: 'Unsupported file', message: 'Only photos and videos can be attached.' };

/** Whether an asset is a photo or video by what the picker says of it (its kind, else its MIME type or address). */
function isPhotoOrVideo(asset: PickedAsset): boolean {
  const mime = asset.mimeType ?? '';
  if (mime !== '') return mime.startsWith('image/') || mime.startsWith('video/');
  if (asset.type === 'image' || asset.type === 'video' || asset.type === 'livePhoto' || asset.type === 'pairedVideo') return true;
  return isVideoAsset(asset) || /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i.test(asset.uri);
}

/**
 * Why picked assets can't be attached to what is attached already, or nothing: a file that is not
 * a photo or video, or files together over the chat service's limit for one message.
 */
export function refusedAssets(attached: readonly ComposerMediaItem[], picked: readonly PickedAsset[]): FileRefusal | null {
  if (picked.some((asset) => !isPhotoOrVideo(asset))) return NOT_A_PHOTO_OR_VIDEO;
  const bytes = [...attached.map((item) => item.fileSize), ...picked.map((asset) => asset.fileSize)].reduce<number>((sum, size) => sum + (size ?? 0), 0);
  return bytes > MAX_ATTACHMENT_BYTES ? FILE_TOO_LARGE : null;
}

/** blob: and data: addresses carry no file name; the picker's name stands in for them. */
function isNamelessAddress(uri: string): boolean {
  return /^(blob|data):/i.test(uri);
}

/** The upload name of item number `index` (from 0): the last segment of its address, else file_N. */
export function composerFileName(item: Pick<ComposerMediaItem, 'uri' | 'fileName'>, index: number): string {
  const fromAddress = isNamelessAddress(item.uri) ? '' : (item.uri.split('/').pop() ?? '');
  const name = fromAddress || item.fileName?.trim() || '';
  return name || `file_${index + 1}`;
}

/** The lower-case extension at the end of a name, or nothing. */
export function fileExtension(name: string): string | undefined {
  const match = /\.(\w+)$/.exec(name);
  return match?.[1]?.toLowerCase();
}

// Extensions whose MIME subtype is not the extension itself; any other extension is used as it is.
const IMAGE_TYPES: Readonly<Record<string, string>> = { jpg: 'jpeg' };
const VIDEO_TYPES: Readonly<Record<string, string>> = { mov: 'quicktime' };

/**
 * The MIME type of an attached file, from its name's extension. Without an extension, the picker's
 * own type of the same kind when it gave one, else image/jpeg or video/mp4.
 */
export function composerFileType(kind: ComposerMediaItem['type'], name: string, pickerType?: string): string {
  const extension = fileExtension(name);
  if (extension) {
    return kind === 'video' ? `video/${VIDEO_TYPES[extension] ?? extension}` : `image/${IMAGE_TYPES[extension] ?? extension}`;
  }
  if (pickerType && pickerType.startsWith(`${kind}/`)) return pickerType;
  return kind === 'video' ? 'video/mp4' : 'image/jpeg';
}

/** The files of a send, built from the attached items in their order; nothing when none are attached. */
export function composerFiles(items: readonly ComposerMediaItem[]): ChatComposerFile[] | undefined {
  if (items.length === 0) return undefined;
  return items.map((item, index) => {
    const name = composerFileName(item, index);
    return { uri: item.uri, name, type: composerFileType(item.type, name, item.mimeType) };
  });
}

/** The attached items once `picked` are added: in order, at most three. */
export function withPickedItems(attached: readonly ComposerMediaItem[], picked: readonly ComposerMediaItem[]): ComposerMediaItem[] {
  return [...attached, ...picked].slice(0, MAX_MEDIA_ITEMS);
}

/** How many more items the picker may offer. */
export function remainingSlots(attached: readonly ComposerMediaItem[]): number {
  return Math.max(0, MAX_MEDIA_ITEMS - attached.length);
}
