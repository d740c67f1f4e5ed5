export type CropRect = { originX: number; originY: number; width: number; height: number };

export type CropAndScale = {
  /** The square to cut out, in picture pixels. */
  rect: CropRect;
  /** The side of the result, in pixels. */
  size: number;
  /** JPEG compression, 0 to 1. */
  compress: number;
};

/** Cuts a rectangle out of a picture, scales it and saves it as JPEG; resolves to the new picture's address. */
export type ImageEditor = { cropToJpeg(uri: string, edit: CropAndScale): Promise<string> };
