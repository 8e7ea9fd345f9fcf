import { ALL_BOOKS_CATEGORY, LEVEL_KEYS, type LevelKey, VIDEO_CATEGORY } from '@lirvo/contract';
import { Category } from '../models/category';
import { Lang } from '../models/language';

function level(number: number): LevelKey {
  return LEVEL_KEYS[number - 1] as LevelKey;
}

let categories: readonly Category[] | undefined;
let languages: readonly Lang[] | undefined;

/** The fixed tables compiled into the app, built on first use. */
export class LocalData {
  private constructor() {}

  /** In menu order; rows 1 and 7 are the special keys with their own endpoints. */
  static get categories(): readonly Category[] {
    categories ??= Object.freeze([
      new Category(1, 'menu.lirvo', 'assets/images/category/tuvo.png', ALL_BOOKS_CATEGORY),
      new Category(2, 'menu.level1', 'assets/images/category/lvl-1.png', level(1)),
      new Category(3, 'menu.level2', 'assets/images/category/lvl-2.png', level(2)),
      new Category(4, 'menu.level3', 'assets/images/category/lvl-3.png', level(3)),
      new Category(5, 'menu.level4', 'assets/images/category/lvl-4.png', level(4)),
      new Category(6, 'menu.level5', 'assets/images/category/lvl-5.png', level(5)),
      new Category(7, 'menu.videobook', 'assets/images/category/tuvo.png', VIDEO_CATEGORY),
    ]);
    return categories;
  }

  /**
   * In picker order. Own names from the Unicode CLDR where it has them (vi, en, km, blt);
   * the Cham name is the people's and language's own word, written with the Unicode Cham
   * letters. Tags are the shortest ISO 639 code of each language.
   */
  static get languages(): readonly Lang[] {
    languages ??= Object.freeze([
      new Lang('vi', '', 'vi', 'Tiếng Việt', 'vi', 'Nunito', 'vi'),
      new Lang('en', '', 'en', 'English', 'en', 'Nunito', 'en'),
      new Lang('vi_Thai', 'Thai', 'vi', 'ꪼꪕꪒꪾ', 'thai', 'Thai', 'blt'),
      new Lang('vi_Mong', 'Mong', 'vi', 'Lul Hmôngz', 'mong', 'Nunito', 'hmn'),
      new Lang('vi_Mnong', 'Mnong', 'vi', 'Nau Mnong', 'mnong', 'TayNguyen', 'cmo'),
      new Lang('vi_Khmer', 'Khmer', 'vi', 'ភាសាខ្មែរ', 'khmer', 'Khmer', 'km'),
      new Lang('vi_EDE', 'EDE', 'vi', 'Klei Êđê', 'ede', 'TayNguyen', 'rad'),
      new Lang('vi_Jrai', 'Jrai', 'vi', 'Tơlơi Jrai', 'jrai', 'TayNguyen', 'jra'),
      new Lang('vi_Cham', 'Cham', 'vi', 'ꨌꩌ', 'cham', 'Cham', 'cjm'),
      new Lang('vi_Bahnar', 'Bahnar', 'vi', 'Nâr Bahnar', 'bahnar', 'TayNguyen', 'bdq'),
    ]);
    return languages;
  }

  /** The row of a data key; undefined for a key no row has. */
  static languageOfDataKey(dataKey: string): Lang | undefined {
    return LocalData.languages.find((language) => language.dataKey === dataKey);
  }
}
