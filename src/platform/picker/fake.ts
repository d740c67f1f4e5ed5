import type { ImagePicker, PickedImage, PickImageOptions } from './types';

export type FakeImagePicker = ImagePicker & {
  /** The options of every pick asked for, oldest first. */
  readonly asked: PickImageOptions[];
  /** What the next picks give: a picture, null for a cancelled pick, or an error to reject with. */
  next: PickedImage | null | Error;
};

export function createFakeImagePicker(next: PickedImage | null | Error = null): FakeImagePicker {
  const fake: FakeImagePicker = {
    asked: [],
    next,
    async pickImage(options = {}) {
      fake.asked.push(options);
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
  };
  return fake;
}
