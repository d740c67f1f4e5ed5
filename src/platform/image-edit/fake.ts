import type { CropAndScale, ImageEditor } from './types';

export type FakeImageEditor = ImageEditor & {
  readonly edits: { uri: string; edit: CropAndScale }[];
  /** When set, the next edits reject with it. */
  failWith: Error | null;
};

/** Answers "<uri>#crop" without touching any picture. */
export function createFakeImageEditor(): FakeImageEditor {
  const fake: FakeImageEditor = {
    edits: [],
    failWith: null,
    async cropToJpeg(uri, edit) {
      fake.edits.push({ uri, edit });
      if (fake.failWith) throw fake.failWith;
      return `${uri}#crop`;
    },
  };
  return fake;
}
