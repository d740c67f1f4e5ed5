/*
 * Hands each capture to `captureScaled` with the window size read at that moment, so a rotation is
 * followed.
 */
import { Dimensions } from 'react-native';
import type { ScreenCapture } from './types';
import { captureScaled } from './view-shot';

export const screenCapture: ScreenCapture = {
  captureScreen: (options) => captureScaled(options, Dimensions.get('window')),
};
