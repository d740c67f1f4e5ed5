/**
 * Every text the engine shows or speaks is a `Phrase` with a stable dotted id. Spec texts get
 * ids from the test code and the spec's own ids; the catalogue of the built-in tests files each
 * distinct spoken text under the first id that has it, so one recording serves them all.
 */
import { framingIssueKey, type FramingIssue } from './framing';
import { FRAMING_TEXTS, SCREEN_PHRASE_LIST, SPEECH_FIXES, type Phrase, type PhraseMode } from './phrase-tables';
import type { CaptureSlot, CaptureSpec, RepGuard, StartPoseCheck, VoiceField } from './spec-format';
import { VOICE_FIELDS } from './spec-format';
import { CAPTURE_SPECS, TEST_CODES } from './spec-registry';

export { SPEECH_FIXES, type Phrase, type PhraseMode } from './phrase-tables';

/** One catalogue entry; `spoken` marks the texts that are ever said aloud. */
export type CollectedPhrase = { id: string; text: string; spoken: boolean };

export type SlotPhrases = {
  /** By the voice field's full name (with "_ru"); fields without a text have no entry. */
  voice: { readonly [field: string]: Phrase | undefined };
  /** One entry per view, in view order; null where the view has no such text. */
  viewTurn: readonly (Phrase | null)[];
  viewPreHold: readonly (Phrase | null)[];
  pause: Phrase | null;
  // Keyed by the check or guard record itself, since the start-pose result and the broken
  // guard name the record, not its id.
  check: ReadonlyMap<StartPoseCheck, Phrase>;
  checkWarn: ReadonlyMap<StartPoseCheck, Phrase>;
  guard: ReadonlyMap<RepGuard, Phrase>;
  guardTrainer: ReadonlyMap<RepGuard, Phrase>;
};

function framingTable(mode: PhraseMode): ReadonlyMap<string, Phrase> {
  return new Map(
    FRAMING_TEXTS.map(([key, self, trainer]): [string, Phrase] => {
      const id = `framing.${key}.${mode}`;
      return [key, Object.freeze({ id, text: mode === 'trainer' ? trainer : self })];
    }),
  );
}

// By framing key, one table per mode: the lookup runs on every analysed frame while a framing
// problem stands, so it builds no strings.
const FRAMING_SELF = framingTable('self');
const FRAMING_TRAINER = framingTable('trainer');

const SCREEN_PHRASES: ReadonlyMap<string, Phrase> = new Map(SCREEN_PHRASE_LIST.map((p) => [p.id, p]));

/** A fixed screen phrase by id; undefined for an unknown id. */
export function screenPhrase(id: string): Phrase | undefined {
  return SCREEN_PHRASES.get(id);
}

/** The framing phrase for an issue in a capture mode. */
export function framingPhrase(issue: FramingIssue, mode: PhraseMode): Phrase {
  const table = mode === 'trainer' ? FRAMING_TRAINER : FRAMING_SELF;
  // An issue outside the table can only come from a malformed record; asking the person into
  // the frame is safer than saying nothing.
  return table.get(framingIssueKey(issue)) ?? table.get('no_person')!;
}

/** Builders of spec phrase ids from the test code and the spec's own ids. */
export const specPhraseId = {
  voice: (code: string, field: string) => `${code}.voice.${field.endsWith('_ru') ? field.slice(0, -3) : field}`,
  viewTurn: (code: string, viewId: string) => `${code}.view.${viewId}.turn`,
  viewPreHold: (code: string, viewId: string) => `${code}.view.${viewId}.pre_hold`,
  pause: (code: string) => `${code}.pause_hint`,
  check: (code: string, checkId: string) => `${code}.check.${checkId}`,
  checkWarn: (code: string, checkId: string) => `${code}.check.${checkId}.warn`,
  guard: (code: string, guardType: string) => `${code}.guard.${guardType}`,
  guardTrainer: (code: string, guardType: string) => `${code}.guard.${guardType}.trainer`,
} as const;

function hasText(text: string | undefined | null): text is string {
  return typeof text === 'string' && text.length > 0;
}

function phrase(id: string, text: string | undefined | null): Phrase | null {
  return hasText(text) ? { id, text } : null;
}

/** Voice fields that are said aloud; the others are carried in the catalogue only. */
const SPOKEN_VOICE_FIELDS: ReadonlySet<VoiceField> = new Set<VoiceField>([
  'get_in_pose_ru',
  'pose_ok_ru',
  'on_record_start_ru',
  'start_squat_ru',
  'hold_bottom_ru',
  'rise_ru',
  'rep_done_ru',
  'view_done_ru',
  'all_done_ru',
]);

/** The phrases of one slot; throws for a slot the spec does not have. */
export function slotPhrases(spec: CaptureSpec, slotIndex: number): SlotPhrases {
  const slot: CaptureSlot | undefined = Number.isInteger(slotIndex) ? spec.slots[slotIndex] : undefined;
  if (!slot) throw new Error(`В спеке ${spec.test_code} нет слота ${slotIndex}`);
  const code = spec.test_code;

  const voice: Record<string, Phrase> = {};
  const voiceTexts = slot.voice ?? {};
  for (const field of VOICE_FIELDS) {
    const p = phrase(specPhraseId.voice(code, field), voiceTexts[field]);
    if (p) voice[field] = p;
  }
  const views = slot.views ?? [];
  const check = new Map<StartPoseCheck, Phrase>();
  const checkWarn = new Map<StartPoseCheck, Phrase>();
  for (const c of [...(slot.start_pose?.gate_checks ?? []), ...(slot.start_pose?.soft_checks ?? [])]) {
    const hint = phrase(specPhraseId.check(code, c.id), c.hint_ru);
    if (hint) check.set(c, hint);
    const warn = phrase(specPhraseId.checkWarn(code, c.id), c.accuracy_warn_ru);
    if (warn) checkWarn.set(c, warn);
  }
  const guard = new Map<RepGuard, Phrase>();
  const guardTrainer = new Map<RepGuard, Phrase>();
  for (const g of slot.rep_guards ?? []) {
    const hint = phrase(specPhraseId.guard(code, g.type), g.hint_ru);
    if (hint) guard.set(g, hint);
    const trainer = phrase(specPhraseId.guardTrainer(code, g.type), g.hint_trainer_ru);
    if (trainer) guardTrainer.set(g, trainer);
  }
  return {
    voice,
    viewTurn: views.map((v) => phrase(specPhraseId.viewTurn(code, v.id), v.voice_turn_ru)),
    viewPreHold: views.map((v) => phrase(specPhraseId.viewPreHold(code, v.id), v.voice_pre_hold_ru)),
    pause: phrase(specPhraseId.pause(code), slot.pause_hint_ru),
    check,
    checkWarn,
    guard,
    guardTrainer,
  };
}

/** The fixed phrases in catalogue order: framing (self then trainer per key), then the screen phrases. */
export function collectFixedPhrases(): CollectedPhrase[] {
  const out: CollectedPhrase[] = [];
  for (const [key] of FRAMING_TEXTS) {
    for (const p of [FRAMING_SELF.get(key)!, FRAMING_TRAINER.get(key)!]) out.push({ id: p.id, text: p.text, spoken: p.id.endsWith('.self') });
  }
  for (const p of SCREEN_PHRASE_LIST) out.push({ id: p.id, text: p.text, spoken: false });
  return out;
}

/** The spec's phrases in catalogue order, absent and empty texts skipped. */
export function collectSpecPhrases(spec: CaptureSpec): CollectedPhrase[] {
  const out: CollectedPhrase[] = [];
  const code = spec.test_code;
  const add = (id: string, text: string | undefined, spoken: boolean) => {
    if (hasText(text)) out.push({ id, text, spoken });
  };
  for (const slot of spec.slots) {
    const views = slot.views ?? [];
    // Between repetitions of a view: said only where some view has more than one.
    const repeats = views.some((v) => v.reps_required > 1);
    for (const field of VOICE_FIELDS) {
      const spoken = SPOKEN_VOICE_FIELDS.has(field) && (field !== 'rep_done_ru' || repeats);
      add(specPhraseId.voice(code, field), slot.voice?.[field], spoken);
    }
    for (const v of views) {
      add(specPhraseId.viewTurn(code, v.id), v.voice_turn_ru, true);
      add(specPhraseId.viewPreHold(code, v.id), v.voice_pre_hold_ru, true);
    }
    add(specPhraseId.pause(code), slot.pause_hint_ru, true);
    for (const c of slot.start_pose?.gate_checks ?? []) add(specPhraseId.check(code, c.id), c.hint_ru, true);
    // A soft check with a warning is only ever reported as its warning.
    for (const c of slot.start_pose?.soft_checks ?? []) {
      if (hasText(c.accuracy_warn_ru)) add(specPhraseId.checkWarn(code, c.id), c.accuracy_warn_ru, true);
      else add(specPhraseId.check(code, c.id), c.hint_ru, true);
    }
    for (const g of slot.rep_guards ?? []) {
      add(specPhraseId.guard(code, g.type), g.hint_ru, true);
      add(specPhraseId.guardTrainer(code, g.type), g.hint_trainer_ru, false);
    }
  }
  return out;
}

type Catalogue = {
  phrases: Readonly<Record<string, string>>;
  voicePhrases: Readonly<Record<string, string>>;
  voiceAliases: Readonly<Record<string, string>>;
};

function buildCatalogue(): Catalogue {
  // Without a prototype, a lookup of an id such as "constructor" finds nothing.
  const phrases: Record<string, string> = Object.create(null);
  const voicePhrases: Record<string, string> = Object.create(null);
  const voiceAliases: Record<string, string> = Object.create(null);
  const firstIdOfText = new Map<string, string>();
  const entries = [...collectFixedPhrases(), ...TEST_CODES.flatMap((code) => collectSpecPhrases(CAPTURE_SPECS[code]))];
  for (const { id, text, spoken } of entries) {
    phrases[id] = text;
    if (!spoken) continue;
    const earlier = firstIdOfText.get(text);
    if (earlier !== undefined) {
      voiceAliases[id] = earlier;
    } else {
      firstIdOfText.set(text, id);
      voicePhrases[id] = text;
      voiceAliases[id] = id;
    }
  }
  return { phrases: Object.freeze(phrases), voicePhrases: Object.freeze(voicePhrases), voiceAliases: Object.freeze(voiceAliases) };
}

const CATALOGUE = buildCatalogue();

/** Every phrase id of the engine and the built-in tests → its text. */
export const PHRASES = CATALOGUE.phrases;
/** Each distinct spoken text, under the first id that has it. */
export const VOICE_PHRASES = CATALOGUE.voicePhrases;
/** Every spoken id → the first id with the same text (that id maps to itself). */
export const VOICE_ALIASES = CATALOGUE.voiceAliases;

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The id under which a phrase's text is spoken; an id outside the catalogue is its own. */
export function voiceId(id: string): string {
  return hasOwn(VOICE_ALIASES, id) ? VOICE_ALIASES[id] : id;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const FIX_PATTERNS: readonly (readonly [RegExp, string])[] = SPEECH_FIXES.map(
  ([found, replacement]) => [new RegExp(escapeRegExp(found), 'giu'), replacement] as const,
);

/** The text to hand to the speech engine: the pronunciation fixes applied in order. */
export function fixPronunciation(text: string): string {
  let out = text;
  for (const [pattern, replacement] of FIX_PATTERNS) out = out.replace(pattern, () => replacement);
  return out;
}
