// The web pose detector alone on pictures served by the test: landmarks of a still photo, and
// the time of each analysed frame of a clip (the benchmark's "detector alone").
import { analysisSize } from '@/platform/pose/frame-luma';
import { createPoseDetector } from '@/platform/pose/detector.web';

async function bitmapOf(url: string): Promise<ImageBitmap> {
  const res = await fetch(url);
  // Raw RGBA frames (name ends in .rgba, size in the query) reach the detector pixel for pixel.
  const size = /\.rgba\?w=(\d+)&h=(\d+)$/.exec(url);
  if (!size) return createImageBitmap(await res.blob());
  const rgba = new Uint8ClampedArray(await res.arrayBuffer());
  return createImageBitmap(new ImageData(rgba, Number(size[1]), Number(size[2])));
}

/** The frame scaled to a 640 long side, as the camera's pose output hands it to the detector. */
function analysisCopy(bmp: ImageBitmap): HTMLCanvasElement {
  const size = analysisSize(bmp.width, bmp.height, 640);
  const c = document.createElement('canvas');
  c.width = size.width;
  c.height = size.height;
  c.getContext('2d')!.drawImage(bmp, 0, 0, size.width, size.height);
  return c;
}

const api = {
  async still(url: string) {
    const bmp = await bitmapOf(url);
    const det = await createPoseDetector({ video: false });
    const landmarks = await det.detect(analysisCopy(bmp));
    await det.close();
    return { landmarks: landmarks ? Array.from(landmarks) : null, width: bmp.width, height: bmp.height, cpu: det.cpu };
  },
  /**
   * Landmarks of a sequence of frames through one video detector (tracking across frames);
   * `frameMs` times the frames that far apart for its smoothing, in place of the clock.
   */
  async clip(urls: string[], rounds = 1, frameMs?: number) {
    const frames = await Promise.all(urls.map(async (u) => analysisCopy(await bitmapOf(u))));
    const det = await createPoseDetector({ video: true });
    const times: number[] = [];
    const results: (number[] | null)[] = [];
    for (let r = 0; r < rounds; r++) {
      for (const f of frames) {
        const t0 = performance.now();
        const lm = await det.detect(f, frameMs === undefined ? undefined : times.length * frameMs);
        times.push(performance.now() - t0);
        if (r === rounds - 1) results.push(lm ? Array.from(lm) : null);
      }
    }
    await det.close();
    return { times, results, cpu: det.cpu };
  },
};

(globalThis as { poseDetector?: typeof api }).poseDetector = api;
