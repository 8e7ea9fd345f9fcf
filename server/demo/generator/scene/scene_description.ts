/** What one picture shows; the generator turns it into an SVG scene. */
export type TimeOfDay = 'dawn' | 'morning' | 'noon' | 'afternoon' | 'sunset' | 'dusk' | 'night';
export type Weather = 'clear' | 'cloudy' | 'rain' | 'mist';
export type Season = 'spring' | 'summer' | 'harvest' | 'winter';
export type Land = 'meadow' | 'paddy' | 'terraces' | 'forest' | 'village';
export type Water = 'none' | 'river' | 'pond';

export interface SceneDescription {
  time: TimeOfDay;
  weather?: Weather;
  season?: Season;
  land?: Land;
  water?: Water;
  /** Full moon instead of a crescent at dusk and night. */
  fullMoon?: boolean;
  /** Number of clouds, when the weather's own number does not suit the text. */
  clouds?: number;
  /**
   * Things in the picture, the first one in front as the subject. Each is
   * "kind", "kind+prop", "kind*count" or "kind:colour", combined in that order, and
   * a leading "&" to stand beside the subject
   * (e.g. "girl+lantern", "duckling*3", "flowers*4:red").
   */
  items: readonly string[];
}

export type ScenePurpose = 'page' | 'cover' | 'banner';
