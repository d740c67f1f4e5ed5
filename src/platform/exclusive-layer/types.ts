/**
 * A layer that alone may be used while it shows (the PIN lock): everything else in the window,
 * the app and any other modal layer, is taken out of reach of focus and screen readers.
 */
export type ExclusiveLayer = {
  /** `node` is the layer's own drawn view; the answer gives the rest of the window back. */
  claim(node: unknown): () => void;
};
