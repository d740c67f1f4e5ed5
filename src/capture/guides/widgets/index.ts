export { PhotoTile, RichText, GuideRow, TestPreview } from './photo-tile';
export type { PhotoTileProps, RichTextProps, GuideRowProps, TestPreviewProps } from './photo-tile';
export { StepCard } from './step-card';
export type { StepCardProps } from './step-card';
export { ExampleSheet } from './example-sheet';
export type { ExampleSheetProps } from './example-sheet';
