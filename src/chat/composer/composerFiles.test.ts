/*
 * Pins down how attached items become upload files and which picks are accepted. The cases build
 * small items by hand and call the pure functions directly, so no picker or device file is
 * involved. They cover three steps in turn: naming and typing the files of a send, telling videos
 * from photos within the item limit, and refusing files by kind or total size.
 */
import { composerFiles, FILE_TOO_LARGE, isVideoAsset, NOT_A_PHOTO_OR_VIDEO, refusedAssets, remainingSlots, withPickedItems, type ComposerMediaItem } from './composerFiles';

/**
 * `extra` is spread last, so a case can add the picker's name, MIME type or size to the bare item.
 */
const photo = (uri: string, extra: Partial<ComposerMediaItem> = {}): ComposerMediaItem => ({ uri, type: 'image', ...extra });
const video = (uri: string, extra: Partial<ComposerMediaItem> = {}): ComposerMediaItem => ({ uri, type: 'video', ...extra });

describe('the files of a send', () => {
  // Each row holds a label, the item, its position and the expected name and type. The name's
  // extension decides the type first: `photo.JPG` keeps its capitals in the name but is looked up
  // as `jpg` and gives `image/jpeg`. Without an extension the picker's type counts if its kind
  // agrees; `scan` is an image with `video/mp4`, so it falls back to `image/jpeg`.
  it.each<[string, ComposerMediaItem, number, { name: string; type: string }]>([
    ['a jpg photo', photo('file:///p/photo.jpg'), 0, { name: 'photo.jpg', type: 'image/jpeg' }],
    ['a JPG photo', photo('file:///p/photo.JPG'), 0, { name: 'photo.JPG', type: 'image/jpeg' }],
    ['a jpeg photo', photo('file:///p/a.jpeg'), 0, { name: 'a.jpeg', type: 'image/jpeg' }],
    ['a HEIC photo', photo('file:///p/IMG.HEIC'), 0, { name: 'IMG.HEIC', type: 'image/heic' }],
    ['a png photo', photo('content://media/x.png'), 1, { name: 'x.png', type: 'image/png' }],
    ['a photo without extension', photo('file:///p/photo'), 0, { name: 'photo', type: 'image/jpeg' }],
    ['an address ending in "/" (first item)', photo('file:///p/'), 0, { name: 'file_1', type: 'image/jpeg' }],
    ['an address ending in "/" (third item)', video('file:///p/'), 2, { name: 'file_3', type: 'video/mp4' }],
    ['a mov video', video('file:///v/clip.mov'), 0, { name: 'clip.mov', type: 'video/quicktime' }],
    ['a 3gp video', video('file:///v/clip.3gp'), 0, { name: 'clip.3gp', type: 'video/3gp' }],
    ['a video without extension', video('file:///v/clip'), 0, { name: 'clip', type: 'video/mp4' }],
    // A browser's picker gives blob: addresses: the picked file's own name and type stand in.
    ['a browser photo', photo('blob:http://127.0.0.1/5e1c', { fileName: 'receipt.png', mimeType: 'image/png' }), 0, { name: 'receipt.png', type: 'image/png' }],
    ['a browser photo without a name', photo('blob:http://127.0.0.1/5e1c', { mimeType: 'image/webp' }), 1, { name: 'file_2', type: 'image/webp' }],
    ['a browser video', video('blob:http://127.0.0.1/77', { fileName: 'trip.webm', mimeType: 'video/webm' }), 0, { name: 'trip.webm', type: 'video/webm' }],
    ["a picker's type of the other kind is not used", photo('file:///p/scan', { mimeType: 'video/mp4' }), 0, { name: 'scan', type: 'image/jpeg' }],
  ])('%s', (_case, item, index, expected) => {
    // Filler photos push the item to the wanted position, because the fallback name counts from
    // one: at index 2 there are two fillers and the nameless video becomes `file_3`.
    const items = [...Array.from({ length: index }, (_, i) => photo(`file:///p/other${i}.png`)), item];
    expect(composerFiles(items)![index]).toEqual({ uri: item.uri, ...expected });
  });

  it('keeps the order of attaching, and gives nothing when nothing is attached', () => {
    expect(composerFiles([photo('file:///a.png'), video('file:///b.mp4')])!.map((file) => file.name)).toEqual(['a.png', 'b.mp4']);
    // Undefined rather than an empty array, so a send without attachments carries no file list.
    expect(composerFiles([])).toBeUndefined();
  });
});

describe('picking', () => {
  it('counts an asset as a video when the picker says so or its address ends in a video extension', () => {
    // The address outranks the picker's kind here: `.MKV` makes it a video although the type says
    // image, and case is ignored.
    expect(isVideoAsset({ uri: 'file:///x/clip.MKV', type: 'image' })).toBe(true);
    expect(isVideoAsset({ uri: 'file:///x/clip.m4v' })).toBe(true);
    expect(isVideoAsset({ uri: 'blob:http://h/1', type: 'video' })).toBe(true);
    // The extension must follow a dot and end the address, so neither `mkv.png` nor `clipmp4`
    // counts.
    expect(isVideoAsset({ uri: 'file:///x/mkv.png', type: 'image' })).toBe(false);
    expect(isVideoAsset({ uri: 'file:///x/clipmp4', type: null })).toBe(false);
  });

  it('keeps at most three items, dropping the surplus in pick order', () => {
    const two = [photo('file:///1.png'), photo('file:///2.png')];
    expect(remainingSlots(two)).toBe(1);
    // Two attached and two picked make four; the cut is at the end, so what was attached earlier
    // survives and the last pick is lost.
    const merged = withPickedItems(two, [photo('file:///3.png'), photo('file:///4.png')]);
    expect(merged.map((item) => item.uri)).toEqual(['file:///1.png', 'file:///2.png', 'file:///3.png']);
    expect(remainingSlots(merged)).toBe(0);
  });
});

describe('refusing files', () => {
  const MB = 1024 * 1024;
  // Rows give the attached items, the picked ones and the expected refusal. Sizes are summed over
  // both lists: 20 + 6 = 26 MB is refused, while 12 + 13 = 25 MB passes because a total equal to
  // the limit is allowed. A MIME type, when present, settles the kind alone; otherwise the
  // picker's kind or the address does. An unknown size adds 0, so the HEIC photo is accepted.
  it.each([
    ['a PDF', [], [{ uri: 'blob:x', mimeType: 'application/pdf', fileSize: 10_000 }], NOT_A_PHOTO_OR_VIDEO],
    ['a file the picker does not type, with a document address', [], [{ uri: 'file:///tmp/notes.txt' }], NOT_A_PHOTO_OR_VIDEO],
    ['a 30 MB photo', [], [{ uri: 'file:///a.jpg', type: 'image', fileSize: 30 * MB }], FILE_TOO_LARGE],
    ['a video that takes the message over the limit', [{ uri: 'file:///a.jpg', type: 'image', fileSize: 20 * MB }], [{ uri: 'file:///b.mp4', type: 'video', fileSize: 6 * MB }], FILE_TOO_LARGE],
    ['photos up to the limit together', [{ uri: 'file:///a.jpg', type: 'image', fileSize: 12 * MB }], [{ uri: 'file:///b.png', mimeType: 'image/png', fileSize: 13 * MB }], null],
    ['a photo whose size is not known', [], [{ uri: 'file:///IMG.HEIC' }], null],
  ] as const)('%s', (_name, attached, picked, refusal) => {
    // The rows are readonly literals of differing shapes, and the casts fit them to the
    // parameters. They also silence type checking, so a misspelt field in a row would go unnoticed
    // by the compiler.
    expect(refusedAssets(attached as never, picked as never)).toEqual(refusal);
  });
});
