import { createContext } from 'react';
import type { TipsStore } from './tips-store';

/** What the tour needs of a registered view: a measurement in window coordinates. */
export type TourView = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

export type TourControl = {
  /**
   * Registers a view under a target id (none removes the entry). The answer removes exactly
   * this registration again, so that a view that leaves never takes a newer one with it.
   */
  register(id: string, view: TourView | null): () => void;
  /** Starts a tour by name; ignored while a tour is shown or held back. */
  start(name: string): void;
  /** True while a tour is shown. */
  busy(): boolean;
  /** Holds every tour back until the answer is called; a tour shown now is put away unseen. */
  hold(): () => void;
  /** The tips store this provider remembers tours in. */
  tips: TipsStore;
};

export const TourControlContext = createContext<TourControl | null>(null);

/** True while something covering the screen holds tours back. */
export const TourHeldContext = createContext(false);
