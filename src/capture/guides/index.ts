export { TEST_GUIDES, testGuide, PREP_GUIDE } from './test-guides';
export { GUIDE_IMAGES, guideImage } from './images';
export { richParts, exampleVideoUrl } from './rich-text';
export type { TestGuide, GuideStep, GuidePicture, PairPicture, GuideImageName, RichPart } from './types';
