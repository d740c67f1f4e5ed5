/** The build settings the app reads once at start; nothing changes them at run time. */
export type AppConfig = {
  readonly appEnv: string;
  readonly lab: boolean;
  readonly apiBase: string;
  readonly partnerCabinet: boolean;
  readonly exampleVideoBase: string;
};

export const DEFAULT_APP_ENV = 'test';
/** The service's production API origin: HTTPS, no path. */
export const DEFAULT_API_ORIGIN = 'https://api.motrana.pro';
export const DEFAULT_API_PREFIX = '/api/v1/mobile';
/** The service's short-link address, under which the example videos live. */
export const DEFAULT_SHORT_LINK = 'https://go.motrana.pro';
export const DEFAULT_EXAMPLE_VIDEO_BASE = `${DEFAULT_SHORT_LINK}/checkup/video`;

/** Missing and null count as absent; every other value, the empty text included, is used as given. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textOr(value: unknown, fallback: string): string {
  return present(value) ? String(value) : fallback;
}

/** Computes the build settings from the app configuration's extra values (absent block: all absent). */
export function readConfig(extra: Record<string, unknown> | null | undefined): AppConfig {
  const x = extra ?? {};
  const origin = textOr(x.apiUrl, DEFAULT_API_ORIGIN);
  const prefix = textOr(x.apiPrefix, DEFAULT_API_PREFIX);
  return Object.freeze({
    appEnv: textOr(x.appEnv, DEFAULT_APP_ENV),
    // The build's own appEnv decides, before the default applies: a build without one may be a lab build.
    lab: x.lab === true && x.appEnv !== 'prod',
    apiBase: (origin.endsWith('/') ? origin.slice(0, -1) : origin) + prefix,
    partnerCabinet: x.partnerCabinet === true,
    exampleVideoBase: textOr(x.exampleVideoBase, DEFAULT_EXAMPLE_VIDEO_BASE),
  });
}
