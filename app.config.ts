import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time overrides of the app's configuration values, so that a test build can point
// at a loopback server or turn the lab tools on without editing app.json.
export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: Record<string, unknown> = { ...(config.extra ?? {}) };
  const env = process.env;
  if (env.MTRN_APP_ENV) extra.appEnv = env.MTRN_APP_ENV;
  if (env.MTRN_API_URL) extra.apiUrl = env.MTRN_API_URL;
  if (env.MTRN_API_PREFIX) extra.apiPrefix = env.MTRN_API_PREFIX;
  if (env.MTRN_LAB) extra.lab = env.MTRN_LAB === '1' || env.MTRN_LAB === 'true';
  if (env.MTRN_PARTNER_CABINET) extra.partnerCabinet = env.MTRN_PARTNER_CABINET === '1' || env.MTRN_PARTNER_CABINET === 'true';
  if (env.MTRN_EXAMPLE_VIDEO_BASE) extra.exampleVideoBase = env.MTRN_EXAMPLE_VIDEO_BASE;
  // Browser tests only: a scripted athlete replaces the pose detector (the camera stays real).
  if (env.MTRN_POSE_SCRIPT === '1') extra.poseScript = true;
  return { ...config, name: config.name ?? 'Мотрана Про', slug: config.slug ?? 'mtrn-pro', extra };
};
