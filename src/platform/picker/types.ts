export type PickImageOptions = {
  /** Ask for the picture's data as base64 text as well as its address. */
  base64?: boolean;
  /** JPEG compression, 0 to 1, where the platform recompresses. */
  quality?: number;
  /** Let the coach crop the picture in the system editor, where there is one. */
  allowsEditing?: boolean;
  /** Crop proportions for the editor, width to height. */
  aspect?: [number, number];
  /**
   * With `base64`: the data is a JPEG at `quality`, at most this many pixels wide. The phone's
   * library compresses on its own; a browser hands over the file as it is (any format, any
   * size), so there the picture is drawn again.
   */
  maxWidth?: number;
};

export type PickedImage = {
  uri: string;
  width: number;
  height: number;
  /** Base64 data without a "data:" prefix, when asked for and given. */
  base64: string | null;
};

/** The system image library. Resolves to null when the coach cancels; rejects when the library fails. */
export type ImagePicker = { pickImage(options?: PickImageOptions): Promise<PickedImage | null> };
