import type { SceneSpec } from '../scene/spec.js';
import type { PageSource, Texts } from '../types.js';

type OtherTexts = Omit<Texts, 'vi' | 'en'>;

export const page = (
  vi: string,
  en: string,
  scene: SceneSpec,
  other: OtherTexts = {},
): PageSource => ({
  text: { vi, en, ...other },
  scene,
});
