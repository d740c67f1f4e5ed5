export type ScreenShotOptions = {
  /** Width of the picture in pixels; the height keeps the screen's proportions. */
  width: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
};

/** A picture of the whole visible app, as base64 JPEG data without a "data:" prefix. */
export type ScreenCapture = { captureScreen(options: ScreenShotOptions): Promise<string> };
