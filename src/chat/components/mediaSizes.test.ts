/*
 * Checks photo and video sizes mainly in a 400 point window, where a tile starts 200 wide, and
 * once in a 1000 point one.
 */
import { imageThumbnailSize, videoTileSize } from './mediaSizes';

describe('media sizes in a 400 point window', () => {
  it.each([
    ['a wide photo', 4000, 1000, { width: 200, height: 50 }],
    ['a tall photo', 1000, 4000, { width: 75, height: 300 }],
    ['a photo without size', undefined, undefined, { width: 200, height: 200 }],
    ['a photo with a zero height', 1000, 0, { width: 200, height: 200 }],
  ])('%s', (_name, w, h, size) => {
    // The tall photo has aspect 0.25, so 200 wide would be 800 high; the cap of 300 makes it 75
    // wide.
    expect(imageThumbnailSize(w, h, 400)).toEqual(size);
  });

  it('caps a square photo at 300 in a wide window', () => {
    expect(imageThumbnailSize(undefined, undefined, 1000)).toEqual({ width: 300, height: 300 });
  });

  it.each([
    ['a portrait video', 900, 1600, { width: 168.75, height: 300 }],
    ['a landscape video', 1920, 1080, { width: 200, height: 112.5 }],
    ['a video without size', null, null, { width: 200, height: 112.5 }],
  ])('%s', (_name, w, h, size) => {
    expect(videoTileSize(w, h, 400)).toEqual(size);
  });
});
