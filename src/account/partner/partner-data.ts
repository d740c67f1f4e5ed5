import { partnerApi } from '@/core/api';
import { onSessionEnd } from '@/core/session';
import { createPartnerStore } from './partner-store';

/** The app's one partner cache. It belongs to the signed-in coach and goes with his session. */
export const partnerStore = createPartnerStore(partnerApi);
onSessionEnd(() => partnerStore.clear());
