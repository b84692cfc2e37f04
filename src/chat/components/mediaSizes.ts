// The sizes of photo thumbnails and video tiles in a bubble, from the file's proportions and the
// window's width.

export interface TileSize {
  width: number;
  height: number;
}

const MAX_TILE_HEIGHT = 300;

function aspectOf(width: number | null | undefined, height: number | null | undefined, fallback: number): number {
  return width && height ? width / height : fallback;
}

function fitTile(windowWidth: number, aspect: number): TileSize {
  const width = windowWidth / 2;
  const height = width / aspect;
  if (height > MAX_TILE_HEIGHT) return { width: MAX_TILE_HEIGHT * aspect, height: MAX_TILE_HEIGHT };
  return { width, height };
}

/** A photo: half the window wide at its own proportions (square when unknown), at most 300 high. */
export function imageThumbnailSize(width: number | null | undefined, height: number | null | undefined, windowWidth: number): TileSize {
  return fitTile(windowWidth, aspectOf(width, height, 1));
}

/** A video: as a photo, but 16:9 when its size is unknown. */
export function videoTileSize(width: number | null | undefined, height: number | null | undefined, windowWidth: number): TileSize {
  return fitTile(windowWidth, aspectOf(width, height, 16 / 9));
}
