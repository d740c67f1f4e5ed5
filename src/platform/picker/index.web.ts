import { imagePicker as library } from './expo-picker';
import type { ImagePicker, PickedImage } from './types';

const JPEG_PREFIX = /^data:image\/jpeg;base64,/;

async function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  await img.decode();
  return img;
}

/** The picture drawn again as a JPEG at most `maxWidth` wide (never enlarged), on white for any transparency. */
async function asJpeg(picked: PickedImage, maxWidth: number, quality: number): Promise<PickedImage> {
  const src = picked.uri || `data:image/*;base64,${picked.base64 ?? ''}`;
  const img = await loadImage(src);
  const width = Math.max(1, Math.min(Math.round(maxWidth), img.naturalWidth));
  const height = Math.max(1, Math.round((img.naturalHeight * width) / Math.max(1, img.naturalWidth)));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, width, height);
  g.drawImage(img, 0, 0, width, height);
  const data = canvas.toDataURL('image/jpeg', quality);
  if (!JPEG_PREFIX.test(data)) throw new Error('no JPEG');
  return { uri: data, width, height, base64: data.replace(JPEG_PREFIX, '') };
}

export const imagePicker: ImagePicker = {
  async pickImage(options = {}) {
    const picked = await library.pickImage(options);
    if (!picked || !options.base64 || options.maxWidth === undefined) return picked;
    try {
      return await asJpeg(picked, options.maxWidth, options.quality ?? 1);
    } catch {
      // a picture the browser cannot draw is not sent as something it is not
      return { ...picked, base64: null };
    }
  },
};
