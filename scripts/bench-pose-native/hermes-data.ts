// What the Node side of the benchmark hands the Hermes run, inline in its bundle (binary as base64).

/**
 * One look's model outputs: the points and the person likelihood whole; of the heatmap only the
 * cells that the pipeline read (it reads a small window around each point), as flat indices and
 * values.
 */
export type PackedLook = { points: string; presence: string; heatmapLength: number; heatmapCells: string; heatmapValues: string };

export type HermesData = {
  /** The clip's analysed frames as their JPEG files, and the crop that makes them phone frames. */
  frames: { jpeg: string; timeMs: number }[];
  crop: { x: number; y: number; width: number; height: number };
  looks: PackedLook[][];
  passes: number;
};
