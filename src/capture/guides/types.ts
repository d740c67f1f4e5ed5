/** A short key of `GUIDE_IMAGES`. */
export type GuideImageName = string;

export type GuidePicture = { img: GuideImageName; text: string };

/** One of two pictures shown side by side on a step. */
export type PairPicture = { img: GuideImageName; label?: string };

/** One step of a guide; a step has one picture, a pair, or none. */
export type GuideStep = {
  /** Imperative sentences for the person filmed; `**…**` marks bold parts. */
  text: string;
  note?: string;
  img?: GuideImageName;
  pair?: readonly [PairPicture, PairPicture];
};

/** The illustrated instruction of one built-in test. */
export type TestGuide = {
  /** Place in the catalogue order, 1 to 7. */
  n: number;
  title: string;
  icon: GuideImageName;
  /** Expected recording length, seconds. */
  seconds: number;
  /** Equipment or body position, distance from the phone, where the phone stands. */
  chips: readonly [string, string, string];
  camera: GuidePicture;
  need?: GuidePicture;
  steps: readonly GuideStep[];
  video: { img: GuideImageName; text: string; duration: string };
};

export type RichPart = { text: string; bold: boolean };
