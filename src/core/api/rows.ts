import { z } from 'zod';

/**
 * What a row of a server list must hold for the screens to use it. A row that fails (null, a
 * bare value, no text id) is dropped on its own: one broken record must not take the whole
 * roster, or the app drawing it, down with it. Passing rows are kept exactly as they came.
 */
const text = z.string().min(1);
export const ROW_SCHEMAS = {
  team: z.looseObject({ id: text }),
  athlete: z.looseObject({ id: text }),
  sport: z.looseObject({ name_ru: text }),
  catalogTest: z.looseObject({ test_code: text }),
  caseSummary: z.looseObject({ case_id: text }),
} as const;

/** The rows of `list` that `schema` accepts, as they were. */
export function keepRows<T>(list: readonly unknown[], schema: z.ZodType): T[] {
  return list.filter((row) => schema.safeParse(row).success) as T[];
}
