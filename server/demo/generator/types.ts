import type { DataKey } from '@lirvo/contract';
import type { SceneDescription } from './scene/scene_description.js';

// The generator writes the same keys the server reads.
export { DATA_KEYS, type DataKey } from '@lirvo/contract';

/** A text in Vietnamese and English, and in the other languages only where it was written with care. */
export type Texts = { vi: string; en: string } & Partial<
  Record<Exclude<DataKey, 'vi' | 'en'>, string>
>;

export interface PageSource {
  text: Texts;
  scene: SceneDescription;
}

export type Level = 1 | 2 | 3 | 4 | 5;

export interface BookSource {
  /** Folder name; also seeds the book's identifier and pictures. */
  slug: string;
  published: string;
  level: Level | null;
  banner?: boolean;
  video?: boolean;
  publisher: string | null;
  title: Texts;
  /** Paragraphs of the introduction; may hold <b> and <i>. */
  intro: { vi: readonly string[]; en: readonly string[] };
  author: { vi: string; en: string };
  painter: string;
  /** The cover picture; the first page's scene when absent. */
  cover?: SceneDescription;
  pages: readonly PageSource[];
}
