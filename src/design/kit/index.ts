export { Txt } from './txt';
export type { TxtProps } from './txt';
export { Press } from './press';
export type { PressProps } from './press';
export { Spinner } from './spinner';
export type { SpinnerProps } from './spinner';
export { Icon, ICON_NAMES } from './icon';
export type { IconName, IconProps } from './icon';
