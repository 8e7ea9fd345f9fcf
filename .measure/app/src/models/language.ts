import type { DataKey } from '@lirvo/contract';
import type { Locale } from './locale';

/** One language: its stored identifier, locale subtags, own name, data key and font. */
export class Lang {
  constructor(
    /** Value stored under "lang" and base name of the translation file. */
    readonly code: string,
    /** "" when the locale has no script subtag. */
    readonly scriptCode: string,
    readonly languageCode: string,
    readonly name: string,
    /** Key of this language's entries in book data. */
    readonly dataKey: DataKey,
    readonly fontFamily: string,
    /** BCP 47 tag of the language, for `lang` attributes: "km", or the ISO 639-3 code. */
    readonly languageTag: string,
  ) {
    Object.freeze(this);
  }

  get locale(): Locale {
    return this.scriptCode
      ? { languageCode: this.languageCode, scriptCode: this.scriptCode }
      : { languageCode: this.languageCode };
  }

  /** The font only draws the name and the tag only labels it; neither makes another language. */
  equals(other: unknown): boolean {
    return (
      other instanceof Lang &&
      other.code === this.code &&
      other.scriptCode === this.scriptCode &&
      other.languageCode === this.languageCode &&
      other.dataKey === this.dataKey &&
      other.name === this.name
    );
  }

  toString(): string {
    return 'Lang';
  }
}
