import { api } from '@/core/api';
import { outbox } from '@/core/outbox';
import { hasSpec, localCatalog } from '@/engine/spec-loader';
import { kv } from '@/platform/kv';
import { network } from '@/platform/net';
import type { Network } from '@/platform/net/types';
import type { Linking } from '@/platform/linking/types';
import { linking } from '@/platform/linking';
import { share } from '@/platform/share';
import type { Share } from '@/platform/share/types';
import { randomUUID } from '@/platform/uuid';
import type { SessionPayment } from './payment-model';
import type { HolderDeps } from './test-set-holder';

export type PaymentApi = {
  payment(sessionId: string): Promise<SessionPayment>;
  choosePayment(sessionId: string, mode: string, clientEmail?: string | null): Promise<SessionPayment>;
};

/** Everything the test set screen works with, apart from the signed-in coach. */
export type TestingServices = HolderDeps & {
  payments: PaymentApi;
  share: Share;
  linking: Linking;
  /** A returned connection reads the set and its payment again. */
  network?: Pick<Network, 'subscribe'>;
};

/** The app's real services: its endpoints, upload queue, storage, share sheet and browser. */
export const appTestingServices: TestingServices = {
  kv,
  uuid: randomUUID,
  now: () => Date.now(),
  sessions: api.sessions,
  catalog: api.catalog,
  outbox,
  hasSpec,
  localCatalog,
  payments: api.sessions as PaymentApi,
  share,
  linking,
  network,
};
