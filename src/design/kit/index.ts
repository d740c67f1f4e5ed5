export { Txt } from './txt';
export type { TxtProps } from './txt';
export { Press } from './press';
export type { PressProps } from './press';
export { Spinner } from './spinner';
export type { SpinnerProps } from './spinner';
export { Icon, ICON_NAMES } from './icon';
export type { IconName, IconProps } from './icon';
export { PrimaryButton, SecondaryButton, QuietButton, DestructiveButton, DisabledButton } from './buttons';
export type {
  PrimaryButtonProps,
  SecondaryButtonProps,
  QuietButtonProps,
  DestructiveButtonProps,
  DisabledButtonProps,
} from './buttons';
export { IconButton, PillButton, LinkButton, OrDivider, FloatingButton, ActionRow } from './button-controls';
export type { IconButtonProps, PillButtonProps, LinkButtonProps, FloatingButtonProps, ActionRowProps } from './button-controls';
export { Segmented } from './segmented';
export type { SegmentedOption, SegmentedProps } from './segmented';
export { LabeledField, PasswordField, SearchField } from './fields';
export type { LabeledFieldProps, SearchFieldProps } from './fields';
export { CheckBox, CheckboxRow, Radio, RadioTile, SelectRow, ToggleRow, OptionTileGrid } from './selection';
export type { CheckboxRowProps, RadioTileProps, SelectRowProps, ToggleRowProps, OptionTileGridProps } from './selection';
export { Kicker, FilterChip, ChipPicker, StatusChip, OutlineChip, SeverityDot } from './chips';
export type { KickerProps, FilterChipProps, ChipOption, ChipPickerProps, StatusChipKind, StatusChipProps, OutlineChipProps } from './chips';
export { Card, MetricTile, InfoBanner, Avatar, AssetPlaceholder } from './cards';
export type { CardProps, MetricTileProps, InfoBannerProps, AvatarProps, AssetPlaceholderProps } from './cards';
export { CodeCells, NumericKeypad, ResendTimerRow, KEYPAD_ERASE } from './code-entry';
export type { CodeCellsProps, ResendTimerRowProps } from './code-entry';
export { Screen, ScreenHeader, NavBar } from './screen';
export type { ScreenProps, ScreenHeaderProps, NavBarProps } from './screen';
export { BottomSheet } from './bottom-sheet';
export type { BottomSheetProps } from './bottom-sheet';
export { EmptyStateView, LoadingView, ServicePhoto, SERVICE_PHOTOS } from './states';
export type { EmptyStateViewProps, LoadingViewProps, ServicePhotoProps, ServicePhotoName } from './states';
export { LinearProgress, SegmentedProgress, SeverityDistributionBar, TierTrack } from './progress';
export type { LinearProgressProps, SegmentedProgressProps, SeverityCounts, SeverityDistributionBarProps, TierTick, TierTrackProps } from './progress';
export { CountUp, MonthBars, RecordingDot } from './figures';
export type { CountUpProps, MonthBarItem, MonthBarsProps } from './figures';
export { PhoneColumn, PHONE_COLUMN_MAX_WIDTH, useColumnWindow, useFullWindow } from './phone-column';
export { useTween } from './tween';
export type { TweenOptions } from './tween';
// The guide widgets are drawn by the test capture subsystem and offered here beside the kit.
export { PhotoTile, RichText, StepCard, GuideRow, ExampleSheet, TestPreview } from '@/capture/guides/widgets';
export type { PhotoTileProps, RichTextProps, StepCardProps, GuideRowProps, ExampleSheetProps, TestPreviewProps } from '@/capture/guides/widgets';
