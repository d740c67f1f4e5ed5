/** Keeps the screen on under a tag; best effort, never rejects. */
export type KeepAwake = {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
};
