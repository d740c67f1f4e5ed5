import type { AppInfo } from '@/platform/app-info/types';

export const DEVICE_LINE_MAX = 200;

/** "android <os version> · <device name>", trimmed and cut to 200 characters. */
export function deviceLine(info: Pick<AppInfo, 'osVersion' | 'deviceName'>): string {
  return `android ${info.osVersion} · ${info.deviceName}`.trim().slice(0, DEVICE_LINE_MAX);
}

export type BugReportBody = {
  text: string;
  screen?: string;
  app_version?: string;
  device: string;
  screenshot?: string;
};

export type BugReportInput = {
  text: string;
  screen: string;
  appVersion: string | null;
  device: string;
  shot: string | null;
};

/** The body of POST /support/bug; members without a value are left out, not sent as null. */
export function bugReportBody(input: BugReportInput): BugReportBody {
  return {
    text: input.text.trim(),
    ...(input.screen ? { screen: input.screen } : {}),
    ...(input.appVersion ? { app_version: input.appVersion } : {}),
    device: input.device,
    ...(input.shot ? { screenshot: input.shot } : {}),
  };
}

export const SEND_FAILED_TEXT = 'Не отправилось. Проверьте интернет и попробуйте ещё раз.';

/** The banner text of a failed send: the failure's own message where it has one. */
export function sendErrorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : SEND_FAILED_TEXT;
}
