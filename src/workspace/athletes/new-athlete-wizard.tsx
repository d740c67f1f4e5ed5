/*
 * Walks a coach through five form steps, then saves the athlete and, for a new one, shows a
 * closing screen. The form, the step and the save state live here, and the crop and created
 * screens are early returns of the same component, so the form survives a trip to the cropper.
 * Moves between steps go through goTo, which may also fill in measurements, and both the main
 * button and the skip button end in save on the last step. An athlete found by the route's id
 * switches the whole screen to editing.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api, isDemoUploadUrl } from '@/core/api';
import { useSession } from '@/core/session';
import { routes } from '@/core/routes';
import { PrimaryButton, Press, SecondaryButton, SegmentedProgress, Txt } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { diskPut } from '@/core/upload/disk-xhr';
import { dialog } from '@/platform/dialog';
import { fileUpload } from '@/platform/files';
import { imagePicker } from '@/platform/picker';
import { goBack } from '@/workspace/go-back';
import { MaybeCreatedError } from '@/workspace/roster/lost-create';
import { positionsOf } from '@/workspace/roster/team-rules';
import { useRoster } from '@/workspace/roster/roster-provider';
import type { Athlete } from '@/workspace/roster/types';
import { AthleteCreatedView } from './athlete-created-view';
import { AthleteDataConsentSheet } from './consent-sheet';
import { PhotoCropView, type CropSource } from './photo-crop-view';
import { uploadPhoto } from './photo-upload';
import { BirthStep, MeasureStep, NameStep, PhotoStep, SexStep } from './wizard-steps';
import { EMPTY_FORM, LAST_STEP, WIZARD_STEPS, formFromAthlete, skipStep, startingMeasures, stepValid, type AthleteForm } from './wizard-model';
import { PHOTO_FAILED, saveWizardAthlete } from './wizard-save';

export const ATHLETE_SAVE_FAILED = 'Не удалось сохранить спортсмена.';

/**
 * Where file upload exists, the picture is sent from its file; otherwise sendFile is undefined and
 * uploadPhoto falls back to fetch.
 */
const photoDeps = {
  roster: api.roster,
  isDemoUploadUrl,
  // Wrapped because browsers reject fetch when it is called as a method of another object, which
  // deps.fetch(...) would do.
  fetch: (url: string, init?: RequestInit) => fetch(url, init),
  sendFile: fileUpload ? diskPut(fileUpload) : undefined,
};

/** Creates an athlete in five steps, or edits one. */
export function NewAthleteWizard() {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ teamId?: string; athleteId?: string }>();
  const roster = useRoster();
  const { me } = useSession();
  // Looked up once, on the first render, so later roster updates can't change the athlete or the
  // mode under a half-filled form. An id the roster doesn't know gives null, which means creating.
  const [edited] = useState<Athlete | null>(() => roster.athleteById(params.athleteId) ?? null);
  // An empty teamId counts as absent because of ||; a given one wins over the edited athlete's own
  // team.
  const teamId = params.teamId || edited?.team_id || null;
  const sport = roster.teamById(teamId)?.sport ?? null;
  const [form, setForm] = useState<AthleteForm>(() => (edited ? formFromAthlete(edited, roster.pendingPhoto(edited.id)) : EMPTY_FORM));
  const [step, setStep] = useState(0);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [cropping, setCropping] = useState<CropSource | null>(null);
  const [created, setCreated] = useState<Athlete | null>(null);
  // Set once the measurements are changed by hand; from then on goTo leaves them alone.
  const [touched, setTouched] = useState(false);
  // Holds the session object the sheet was closed for, not a flag. It is compared by identity, so
  // a new me object still lacking consent brings the sheet back.
  const [consentClosedFor, setConsentClosedFor] = useState<object | null>(null);
  const consentShown = !!me && !me.athlete_data_consent_at && consentClosedFor !== me;

  const leave = () => goBack(routes.teams);
  const change = (patch: Partial<AthleteForm>) => setForm((f) => ({ ...f, ...patch }));

  // The base argument carries a form that isn't in state yet: skip passes its cleared copy here,
  // since the form variable of this render still has the old values.
  const goTo = (next: number, base: AthleteForm = form) => {
    // For a new athlete with untouched measurements, arriving at step 3 from either side sets
    // height and weight by age. Going back after skipping that step therefore fills the cleared
    // values in again, while measurements changed by hand and then skipped stay null.
    if (next === 3 && !edited && !touched) setForm({ ...base, ...startingMeasures(base) });
    else if (base !== form) setForm(base);
    setStep(next);
  };

  // The override is merged here rather than set in state first, because a state change wouldn't be
  // visible to this call. It resolves even on failure: errors end up in the error text, with the
  // step and form kept for another try.
  const save = async (override: Partial<AthleteForm> = {}) => {
    if (saving) return;
    const merged = { ...form, ...override };
    setSaving(true);
    setError(null);
    try {
      const result = await saveWizardAthlete(
        {
          saveAthlete: roster.saveAthlete,
          patchAthleteLocal: roster.patchAthleteLocal,
          setPendingPhoto: roster.setPendingPhoto,
          uploadPhoto: (id, uri) => uploadPhoto(photoDeps, id, uri),
        },
        { edited, form: merged, teamId },
      );
      setSaving(false);
      // The athlete is already saved at this point, so a failed photo is reported and the flow
      // goes on as after a success.
      if (result.photoFailed) dialog.alert('Не получилось', PHOTO_FAILED, [{ text: 'Понятно' }]);
      if (edited) leave();
      else setCreated(result.athlete);
    } catch (err) {
      setSaving(false);
      // A MaybeCreatedError brings its own message because the athlete may exist despite the
      // error; the general text would wrongly say that nothing was saved.
      setError(err instanceof MaybeCreatedError ? err.message : ATHLETE_SAVE_FAILED);
    }
  };

  const pickPhoto = async () => {
    try {
      const picked = await imagePicker.pickImage({ quality: 1 });
      // The form's photo stays as it was until the crop is confirmed; a picker closed without a
      // choice changes nothing.
      if (picked) setCropping({ uri: picked.uri, width: picked.width, height: picked.height });
    } catch {
      // a picker that fails leaves the form as it was
    }
  };

  // This return and the next one come after all the hooks, so the hook order is the same whichever
  // screen is drawn.
  if (cropping) {
    return (
      <PhotoCropView
        source={cropping}
        onCancel={() => setCropping(null)}
        onDone={(uri) => {
          change({ photo: uri });
          setCropping(null);
        }}
      />
    );
  }

  if (created) {
    return (
      <AthleteCreatedView
        athlete={created}
        onClose={leave}
        onStart={() => {
          // Leaving must come before the push; the other way round, going back would take away the
          // testing screen just opened.
          leave();
          router.push(routes.testing(created.id) as never);
        }}
        onAnother={() => {
          // Everything belonging to the previous athlete is reset, including touched, so that the
          // next one gets measurements for their own age. The team comes from the route and stays
          // the same.
          setCreated(null);
          setForm(EMPTY_FORM);
          setError(null);
          setTouched(false);
          setStep(0);
        }}
      />
    );
  }

  const valid = stepValid(step, form);
  const info = WIZARD_STEPS[step];
  const nextTitle = saving ? 'Сохраняем…' : step === LAST_STEP ? (edited ? 'Сохранить' : 'Создать') : 'Дальше';
  // The promise can be dropped because save handles its own failures.
  const next = () => (step === LAST_STEP ? void save() : goTo(step + 1));
  // Skipping doesn't ask stepValid, so a step with missing or wrong values can still be passed:
  // they are cleared on the way. With the birth date skipped, step 3 starts from the measurements
  // for an unknown age.
  const skip = () => {
    if (saving) return;
    // There is no next step to carry a cleared form to, so the empty photo goes straight into the
    // save.
    if (step === LAST_STEP) void save({ photo: null });
    else goTo(step + 1, skipStep(step, form));
  };

  return (
    <View testID="wizard" style={{ flex: 1, backgroundColor: t.bg, paddingTop: insets.top }}>
      <View style={{ height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}>
        <Press onPress={() => (step === 0 ? leave() : goTo(step - 1))} accessibilityRole="button" accessibilityLabel="Назад" testID="wizard-back" style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
          <Txt v="displayS">‹</Txt>
        </Press>
        <Txt v="bodyStrong" style={{ flex: 1, textAlign: 'center' }}>
          {edited ? 'Спортсмен' : 'Новый спортсмен'}
        </Txt>
        <Press onPress={leave} accessibilityRole="button" accessibilityLabel="Закрыть" testID="wizard-close" style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
          <Txt v="bodyStrong">✕</Txt>
        </Press>
      </View>
      <View style={{ paddingHorizontal: 20 }}>
        <SegmentedProgress total={WIZARD_STEPS.length} done={step} height={3} gap={5} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 20, gap: 16 }}>
        <Txt v="displayL">{info.title}</Txt>
        <Txt v="bodyMuted">{info.subtitle}</Txt>
        {step === 0 ? <NameStep form={form} change={change} /> : null}
        {step === 1 ? <BirthStep form={form} change={change} /> : null}
        {step === 2 ? <SexStep form={form} change={change} positions={positionsOf(sport)} /> : null}
        {step === 3 ? (
          <MeasureStep
            form={form}
            change={(patch) => {
              // Marks the measurements as the coach's own, so returning to this step doesn't
              // replace them with the starting ones.
              setTouched(true);
              change(patch);
            }}
          />
        ) : null}
        {step === 4 ? <PhotoStep form={form} onPick={pickPhoto} onRemove={edited ? null : () => change({ photo: null })} /> : null}
        {error ? (
          <Txt v="caption" style={{ color: t.accent }} testID="wizard-error">
            {error}
          </Txt>
        ) : null}
      </ScrollView>
      <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingTop: 10, paddingBottom: Math.max(insets.bottom, 12) }}>
        {step > 0 ? (
          <View style={{ flex: 1 }}>
            <SecondaryButton title="Пропустить" onPress={skip} testID="wizard-skip" />
          </View>
        ) : null}
        <View style={{ flex: 1 }}>
          <PrimaryButton title={nextTitle} onPress={next} disabled={!valid || saving} testID="wizard-next" />
        </View>
      </View>
      <AthleteDataConsentSheet
        visible={consentShown}
        onDone={() => setConsentClosedFor(me)}
        onLater={() => {
          // Putting consent off closes the sheet and also leaves the wizard, whereas onDone closes
          // it and lets the form go on.
          setConsentClosedFor(me);
          leave();
        }}
      />
    </View>
  );
}
