import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageEditor } from './types';

// The library has a phone and a browser implementation behind the same calls.
export const imageEditor: ImageEditor = {
  async cropToJpeg(uri, { rect, size, compress }) {
    const rendered = await ImageManipulator.manipulate(uri).crop(rect).resize({ width: size, height: size }).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress });
    return saved.uri;
  },
};
