import { fillInput, landmarksOf, letterbox, MODEL_INPUT, pixelLayout, type PixelLayout } from './model-io.native';

const SIZE = MODEL_INPUT;

/** A frame whose every pixel is `rgb`, written in the layout's byte order, with junk in the row padding. */
function frameOf(layout: PixelLayout, rgb: [number, number, number]): Uint8Array {
  const bytes = new Uint8Array(layout.bytesPerRow * layout.height).fill(250);
  for (let y = 0; y < layout.height; y++)
    for (let x = 0; x < layout.width; x++) {
      const p = y * layout.bytesPerRow + x * layout.bytesPerPixel;
      bytes[p + layout.r] = rgb[0];
      bytes[p + layout.g] = rgb[1];
      bytes[p + layout.b] = rgb[2];
      if (layout.bytesPerPixel === 4) bytes[p + 6 - layout.r - layout.g - layout.b] = 255;
    }
  return bytes;
}

const pixelAt = (input: Float32Array, x: number, y: number) =>
  Array.from(input.subarray((y * SIZE + x) * 3, (y * SIZE + x) * 3 + 3), (v) => Math.round(v * 255));

describe('pose model input', () => {
  // Red 200, green 100, blue 10 must reach the model in RGB order whatever the camera's byte order,
  // and row padding must never be read as a pixel.
  test.each([
    ['rgb-bgra-8-bit', 40, 24, 0, { bytesPerPixel: 4, r: 2, b: 0 }],
    ['rgb-rgba-8-bit', 40, 24, 200, { bytesPerPixel: 4, r: 0, b: 2 }],
    ['rgb-rgb-8-bit', 40, 24, 128, { bytesPerPixel: 3, r: 0, b: 2 }],
    ['rgb-rgb-8-bit', 40, 24, 40 * 4, { bytesPerPixel: 4, r: 0, b: 2 }],
    ['rgb-rgb-8-bit', 24, 40, 0, { bytesPerPixel: 3, r: 0, b: 2 }],
  ])('%s %ix%i, row stride %i', (format, width, height, stride, expected) => {
    const layout = pixelLayout(format, width, height, stride);
    expect(layout).toMatchObject(expected);
    const input = new Float32Array(SIZE * SIZE * 3);
    const box = letterbox(width, height);
    const luma = fillInput(frameOf(layout!, [200, 100, 10]), layout!, box, input);
    expect(pixelAt(input, SIZE / 2, SIZE / 2)).toEqual([200, 100, 10]);
    // The padding is black and not counted in the brightness.
    expect(pixelAt(input, width > height ? SIZE / 2 : 0, width > height ? 0 : SIZE / 2)).toEqual([0, 0, 0]);
    expect(luma).toBeCloseTo((0.299 * 200 + 0.587 * 100 + 0.114 * 10) / 255, 5);
  });

  test('formats the model cannot read, and buffers shorter than the frame, give nothing', () => {
    expect(pixelLayout('yuv-420-8-bit-full', 360, 640, 360)).toBeNull();
    expect(pixelLayout('private', 360, 640, 0)).toBeNull();
    expect(pixelLayout('rgb-bgra-8-bit', 0, 0, 0)).toBeNull();
    const layout = pixelLayout('rgb-bgra-8-bit', 36, 64, 36 * 4 + 16)!;
    const short = new Uint8Array(layout.bytesPerRow * layout.height - 17);
    expect(fillInput(short, layout, letterbox(36, 64), new Float32Array(SIZE * SIZE * 3))).toBeNull();
  });

  test('a portrait frame fills the input height and is centred across it', () => {
    // 360 × 640 → 144 × 256, 56 px black on either side.
    const layout = pixelLayout('rgb-rgba-8-bit', 360, 640, 0)!;
    const bytes = frameOf(layout, [0, 0, 0]);
    // The frame's left quarter is white: it must start at the padding and span a quarter of 144 px.
    for (let y = 0; y < 640; y++) bytes.fill(255, y * layout.bytesPerRow, y * layout.bytesPerRow + 90 * 4);
    const input = new Float32Array(SIZE * SIZE * 3);
    fillInput(bytes, layout, letterbox(360, 640), input);
    const lit = [];
    for (let x = 0; x < SIZE; x++) if (pixelAt(input, x, 128)[0] === 255) lit.push(x);
    expect(lit).toEqual(Array.from({ length: 36 }, (_, i) => 56 + i));
  });
});

describe('pose model output', () => {
  const box = letterbox(360, 640);
  /** Model output with every point at the given input pixel and the given visibility logit. */
  const outputAt = (x: number, y: number, visibility: number) => {
    const out = new Float32Array(39 * 5);
    for (let i = 0; i < 39; i++) out.set([x, y, 0, visibility, 0], i * 5);
    return out;
  };

  test('points are read back as fractions of the frame through the letterbox', () => {
    // Frame fraction (0.25, 0.75) lies at input pixel (56 + 36, 192).
    const marks = landmarksOf(outputAt(92, 192, 0), 0.9, box, 360, 640);
    expect(marks).toHaveLength(33 * 4);
    expect(marks[0]).toBeCloseTo(0.25, 6);
    expect(marks[1]).toBeCloseTo(0.75, 6);
    expect(marks[3]).toBeCloseTo(0.5, 6);
    expect(marks[32 * 4]).toBeCloseTo(0.25, 6);
  });

  test.each([
    ['likely person', 0.9, 33 * 4],
    ['unlikely person', 0.2, 0],
    ['logit of a likely person', 3, 33 * 4],
    ['logit of an unlikely person', -3, 0],
    ['unreadable likelihood', Number.NaN, 0],
  ])('%s (%d) gives %i numbers', (_name, presence, length) => {
    expect(landmarksOf(outputAt(100, 100, 2), presence, box, 360, 640)).toHaveLength(length);
  });

  test('a short output gives no landmarks', () => {
    expect(landmarksOf(new Float32Array(20), 0.9, box, 360, 640)).toEqual([]);
  });
});
