export type PickImageOptions = {
  /** Ask for the picture's data as base64 text as well as its address. */
  base64?: boolean;
  /** JPEG compression, 0 to 1, where the platform recompresses. */
  quality?: number;
  /** Let the coach crop the picture in the system editor, where there is one. */
  allowsEditing?: boolean;
  /** Crop proportions for the editor, width to height. */
  aspect?: [number, number];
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
