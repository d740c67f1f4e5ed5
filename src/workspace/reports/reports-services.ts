/*
 * Names the server calls and the link opener that the reports list needs, and hands them out
 * through a context, with the app's own as the fallback.
 */
import { createContext, useContext } from 'react';
import { api } from '@/core/api';
import { linking } from '@/platform/linking';
import type { Linking } from '@/platform/linking/types';
import type { CaseRow } from './reports-model';

export type ReportsServices = {
  cases: {
    list(): Promise<{ items?: CaseRow[] }>;
    reportLinks(id: string): Promise<{ html_url?: string }>;
    resendReport(id: string, email: string): Promise<unknown>;
  };
  linking: Linking;
};

/**
 * The cast through `unknown` turns off the compiler's comparison, so this type and the endpoints
 * have to be kept in step by hand.
 */
const appReportsServices: ReportsServices = { cases: api.cases as unknown as ReportsServices['cases'], linking };

/** Lets tests hand the reports list other services than the app's. */
export const ReportsServicesContext = createContext<ReportsServices | null>(null);

export function useReportsServices(): ReportsServices {
  return useContext(ReportsServicesContext) ?? appReportsServices;
}
