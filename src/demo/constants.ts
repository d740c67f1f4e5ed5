/**
 * The demo mode's fixed values. Plain TypeScript: the API facade, the upload queue and the
 * lab menu read these without pulling in the emulation itself.
 */
import type { AuthTokens } from '@/core/api/client';
import type { CatalogTest, Sport } from '@/core/api/types';
import { SERVICE_SITE } from '@/core/config/site';

export { DEMO_UPLOAD_PREFIX, isDemoUploadUrl } from '@/core/demo-port';

/** The demo sign-in's tokens. The emulation never reads them; they only keep the coach signed in across restarts. */
export const DEMO_TOKENS: AuthTokens = {
  access_token: 'show-bearer',
  refresh_token: 'show-renewal',
  expires_in: 86400,
};

/** The seeded team, athlete and open test set that the lab menu jumps to. */
export const DEMO_IDS = { team: 'demo-team-u12', athlete: 'demo-ath-01', session: 'demo-session-1' } as const;

/** How long an uploaded video or a submitted test set stays in processing, ms. */
export const DEMO_PROCESSING_MS = 20_000;

/** Wait before each answer of the app's emulation, ms: enough to see loading states. */
export const DEMO_LATENCY_MS = 250;

/** True when the stored tokens are the demo sign-in's own. */
export function isDemoTokens(tokens: Pick<AuthTokens, 'access_token'> | null | undefined): boolean {
  return !!tokens && tokens.access_token === DEMO_TOKENS.access_token;
}

export const DEMO_CATALOG: readonly CatalogTest[] = [
  { test_code: 'overhead_squat', title_ru: 'Присед с поднятыми руками', tier: 'free', available: true },
  { test_code: 'single_leg_squat', title_ru: 'Присед на одной ноге', tier: 'paid', available: true },
  { test_code: 'forward_bend', title_ru: 'Наклон к носкам', tier: 'paid', available: true },
  { test_code: 'aslr', title_ru: 'Подъём прямой ноги лёжа', tier: 'paid', available: true },
  { test_code: 'fms_shoulder_mobility', title_ru: 'Руки за спину', tier: 'paid', available: true },
  { test_code: 'seated_foot_rotation', title_ru: 'Поворот стопы сидя', tier: 'paid', available: true },
  { test_code: 'ankle_knee_forward', title_ru: 'Колени вперёд (голеностоп)', tier: 'paid', available: false, locked: true },
];

export const DEMO_SPORTS: readonly Sport[] = [
  { code: 'football', name_ru: 'Футбол', positions: ['Нападающий', 'Полузащитник', 'Защитник', 'Вратарь'] },
  { code: 'hockey', name_ru: 'Хоккей', positions: ['Нападающий', 'Защитник', 'Вратарь'] },
  { code: 'swimming', name_ru: 'Плавание', positions: ['Спринт', 'Средние дистанции', 'Стайер'] },
  { code: 'athletics', name_ru: 'Лёгкая атлетика' },
  { code: 'basketball', name_ru: 'Баскетбол' },
  { code: 'volleyball', name_ru: 'Волейбол' },
  { code: 'martial', name_ru: 'Единоборства' },
  { code: 'fitness', name_ru: 'Фитнес' },
  { code: 'other', name_ru: 'Другой' },
];

/** The service's web site, from which the demo partner's links are made. */
export const DEMO_SITE_URL = SERVICE_SITE;
