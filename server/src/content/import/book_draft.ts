import type { DataKey } from '@lirvo/contract';

/** One page in one language as an importer found it. */
export interface DraftPage {
  /** Absolute path of the page's picture. */
  picture: string;
  /** HTML reduced to p, b and i; empty when the page has no text. */
  text: string;
  narration?: Narration;
}

/** A page's narration: a file as it is, or clips of files joined in order. */
export type Narration = { file: string } | { clips: readonly AudioClip[] };

export interface AudioClip {
  file: string;
  /** Seconds from the start of the file; end undefined: to its end. */
  begin: number;
  end?: number;
}

/** A book in one language, ready to be written into a book folder. */
export interface BookDraft {
  dataKey: DataKey;
  title: string;
  author?: string;
  painter?: string;
  intro?: string;
  publisher?: string;
  /** YYYY-MM-DD when the source gives it. */
  published?: string;
  /** A lower-case UUID when the source has one. */
  uuid?: string;
  /** Absolute path of the cover picture. */
  cover?: string;
  pages: DraftPage[];
  /** Where it came from, for messages. */
  source: string;
  /** What the importer changed or made up, told to the user as warnings. */
  warnings: string[];
}
