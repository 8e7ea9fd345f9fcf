import type { SceneDescription } from '../scene/scene_description.js';
import type { PageSource, Texts } from '../types.js';

type OtherTexts = Omit<Texts, 'vi' | 'en'>;

export const page = (
  vi: string,
  en: string,
  scene: SceneDescription,
  other: OtherTexts = {},
): PageSource => ({
  text: { vi, en, ...other },
  scene,
});
