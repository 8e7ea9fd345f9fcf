import type { DataKey } from '@lirvo/contract';

export interface AlignmentVoice {
  /** The eSpeak NG language whose reading the narration is matched against; null for none. */
  readonly espeak: string | null;
  /** Timings from a stand-in voice, or spread by length, are flagged in the report. */
  readonly approximate: boolean;
  readonly note: string;
}

const VIETNAMESE_STAND_IN: AlignmentVoice = {
  espeak: 'vi',
  approximate: true,
  note: 'Latin script written on Vietnamese letters: read by the Vietnamese voice',
};

const NO_VOICE: AlignmentVoice = {
  espeak: null,
  approximate: true,
  note: 'no eSpeak NG voice reads this script: words share the heard speech by their length',
};

/** Which voice aligns each language's narration; documented in server/README.md. */
export const ALIGNMENT_VOICES: Readonly<Record<DataKey, AlignmentVoice>> = {
  vi: { espeak: 'vi', approximate: false, note: 'Vietnamese voice' },
  en: { espeak: 'en-us', approximate: false, note: 'American English voice' },
  mong: VIETNAMESE_STAND_IN,
  mnong: VIETNAMESE_STAND_IN,
  ede: VIETNAMESE_STAND_IN,
  jrai: VIETNAMESE_STAND_IN,
  bahnar: VIETNAMESE_STAND_IN,
  thai: { ...NO_VOICE, note: `Tai Viet script; ${NO_VOICE.note}` },
  khmer: { ...NO_VOICE, note: `Khmer script; ${NO_VOICE.note}` },
  cham: { ...NO_VOICE, note: `Cham script; ${NO_VOICE.note}` },
};
