/*
 * Creates the single PIN store over the device's secure storage and one request channel, so that
 * whoever asks for a PIN screen and whoever listens share them.
 */
import { secureStore } from '@/platform/secure-store';
import { createPinSetupChannel, createPinStore } from './pin-store';

export * from './pin-store';

/** The process-wide PIN store. */
export const pin = createPinStore(secureStore);

const channel = createPinSetupChannel();
export const onPinSetupRequest = channel.onPinSetupRequest;
export const openPinSetup = channel.openPinSetup;
export const onPinConfirmRequest = channel.onPinConfirmRequest;
export const confirmPin = channel.confirmPin;
export { usePinCover, usePinHold } from './pin-hold';
