import type { Athlete, AthleteBody, AthletePatch } from '@/workspace/roster/types';
import { athleteBody, type AthleteForm } from './wizard-model';

export const PHOTO_FAILED = 'Фото не загрузилось — оно осталось только на этом устройстве.';

export type WizardSaveDeps = {
  saveAthlete(id: string | null, body: AthleteBody): Promise<Athlete>;
  patchAthleteLocal(patch: AthletePatch): void;
  setPendingPhoto(athleteId: string, uri: string | null): void;
  uploadPhoto(athleteId: string, uri: string): Promise<Partial<Athlete> | undefined>;
};

export type WizardSaveInput = { edited: Athlete | null; form: AthleteForm; teamId: string | null; now?: Date };

export type WizardSaved = { athlete: Athlete; photoFailed: boolean };

/**
 * Saves the athlete, then its new picture. A failed upload leaves the athlete with the server's
 * photo and keeps the picture as pending, so that the next save of this athlete sends it again.
 * Rejects only when the athlete itself could not be saved.
 */
export async function saveWizardAthlete(deps: WizardSaveDeps, { edited, form, teamId, now }: WizardSaveInput): Promise<WizardSaved> {
  const answer = await deps.saveAthlete(edited?.id ?? null, athleteBody(form, teamId, now));
  const athlete = { ...(edited ?? {}), ...(answer ?? {}) } as Athlete;
  const id = athlete.id;
  const photo = form.photo;
  if (!photo) {
    deps.setPendingPhoto(id, null);
    return { athlete, photoFailed: false };
  }
  if (edited && photo === edited.photo_url) return { athlete, photoFailed: false };
  try {
    const done = await deps.uploadPhoto(id, photo);
    const merged = { ...athlete, ...(done ?? {}), id, photo_url: done?.photo_url ?? photo };
    deps.patchAthleteLocal(merged);
    deps.setPendingPhoto(id, null);
    return { athlete: merged, photoFailed: false };
  } catch {
    deps.setPendingPhoto(id, photo);
    return { athlete, photoFailed: true };
  }
}
