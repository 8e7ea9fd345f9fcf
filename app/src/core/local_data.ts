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
   * In picker order. The Thai and Cham names are written in the code points their
   * own fonts map to that script, so they read correctly only in those fonts.
   */
  static get languages(): readonly Lang[] {
    languages ??= Object.freeze([
      new Lang('vi', '', 'vi', 'Tiếng Việt', 'vi', 'Nunito'),
      new Lang('en', '', 'en', 'English', 'en', 'Nunito'),
      new Lang('vi_Thai', 'Thai', 'vi', 'CVaM yT', 'thai', 'Thai'),
      new Lang('vi_Mong', 'Mong', 'vi', 'Lul Hmôngz', 'mong', 'Nunito'),
      new Lang('vi_Mnong', 'Mnong', 'vi', 'Nau Mnong', 'mnong', 'TayNguyen'),
      new Lang('vi_Khmer', 'Khmer', 'vi', 'ភាសាខ្មែរ', 'khmer', 'Khmer'),
      new Lang('vi_EDE', 'EDE', 'vi', 'Klei Êđê', 'ede', 'TayNguyen'),
      new Lang('vi_Jrai', 'Jrai', 'vi', 'Tơlơi Jrai', 'jrai', 'TayNguyen'),
      new Lang('vi_Cham', 'Cham', 'vi', "y'%1 .O gJ", 'cham', 'Cham'),
      new Lang('vi_Bahnar', 'Bahnar', 'vi', 'Nâr Bahnar', 'bahnar', 'TayNguyen'),
    ]);
    return languages;
  }
}
