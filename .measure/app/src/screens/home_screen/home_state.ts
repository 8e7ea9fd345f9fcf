/*
 * Holds one immutable snapshot of the loading flags and book lists. The constructor lays the given
 * changes over a base, freezes each list and then the object, and copyWith runs it again with the
 * current state as the base. Lists that did not change are therefore shared between successive
 * states, which lets equals settle them by reference. equals and toString both walk fieldNames,
 * which is taken from the keys of initialFields, so a new field needs an entry there as well as in
 * the interface, the class and the constructor.
 */
import type { Lirvo } from '../../models/lirvo';

/**
 * The shape serves twice: whole as a base state, and as a Partial for the changes given to
 * copyWith.
 */
export interface HomeStateFields {
  readonly isLoadingSearch: boolean;
  readonly isLoadingBanner: boolean;
  readonly isLoadingBookNew: boolean;
  readonly isLoadingBookRecommend: boolean;
  readonly isLoadingBookTrend: boolean;
  readonly isLoadingListBook: boolean;
  readonly isPlaying: boolean;
  readonly listSearch: readonly Lirvo[];
  readonly listBanner: readonly Lirvo[];
  readonly listBookNew: readonly Lirvo[];
  readonly listBookRecommend: readonly Lirvo[];
  readonly listBookTrend: readonly Lirvo[];
  readonly listBook: readonly Lirvo[];
  readonly listBookDownLoad: readonly Lirvo[];
}

/**
 * The key order here is the order of the printed text. These values are also the base when the
 * constructor gets none, so new HomeState() has every flag false and every list empty.
 */
const initialFields: HomeStateFields = {
  isLoadingSearch: false,
  isLoadingBanner: false,
  isLoadingBookNew: false,
  isLoadingBookRecommend: false,
  isLoadingBookTrend: false,
  isLoadingListBook: false,
  isPlaying: false,
  listSearch: [],
  listBanner: [],
  listBookNew: [],
  listBookRecommend: [],
  listBookTrend: [],
  listBook: [],
  listBookDownLoad: [],
};

/** In declaration order, which the debug text form follows. */
const fieldNames = Object.keys(initialFields) as (keyof HomeStateFields)[];

/** Every catalogue list the browsing screens show, each with its loading flag. */
export class HomeState implements HomeStateFields {
  /**
   * The fields are declared again because implements only checks the shape and adds no members to
   * the class.
   */
  readonly isLoadingSearch: boolean;
  readonly isLoadingBanner: boolean;
  readonly isLoadingBookNew: boolean;
  readonly isLoadingBookRecommend: boolean;
  readonly isLoadingBookTrend: boolean;
  readonly isLoadingListBook: boolean;
  readonly isPlaying: boolean;
  readonly listSearch: readonly Lirvo[];
  readonly listBanner: readonly Lirvo[];
  readonly listBookNew: readonly Lirvo[];
  readonly listBookRecommend: readonly Lirvo[];
  readonly listBookTrend: readonly Lirvo[];
  readonly listBook: readonly Lirvo[];
  readonly listBookDownLoad: readonly Lirvo[];

  /** Fields left out of `changes` (or given as undefined) come from `base`. */
  constructor(changes: Partial<HomeStateFields> = {}, base: HomeStateFields = initialFields) {
    // With ?? an explicit false still wins: changes false over base true gives false, where ||
    // would keep true.
    this.isLoadingSearch = changes.isLoadingSearch ?? base.isLoadingSearch;
    this.isLoadingBanner = changes.isLoadingBanner ?? base.isLoadingBanner;
    this.isLoadingBookNew = changes.isLoadingBookNew ?? base.isLoadingBookNew;
    this.isLoadingBookRecommend = changes.isLoadingBookRecommend ?? base.isLoadingBookRecommend;
    this.isLoadingBookTrend = changes.isLoadingBookTrend ?? base.isLoadingBookTrend;
    this.isLoadingListBook = changes.isLoadingListBook ?? base.isLoadingListBook;
    this.isPlaying = changes.isPlaying ?? base.isPlaying;
    // An empty array is not nullish, so passing [] clears a list. A list taken over from another
    // HomeState is already frozen and is passed on without a copy.
    this.listSearch = frozen(changes.listSearch ?? base.listSearch);
    this.listBanner = frozen(changes.listBanner ?? base.listBanner);
    this.listBookNew = frozen(changes.listBookNew ?? base.listBookNew);
    this.listBookRecommend = frozen(changes.listBookRecommend ?? base.listBookRecommend);
    this.listBookTrend = frozen(changes.listBookTrend ?? base.listBookTrend);
    this.listBook = frozen(changes.listBook ?? base.listBook);
    this.listBookDownLoad = frozen(changes.listBookDownLoad ?? base.listBookDownLoad);
    // This must come last, because assigning to a field of a frozen object throws in module code.
    // The freeze is shallow: the arrays were frozen one by one above, and the books in them are
    // not frozen here.
    Object.freeze(this);
  }

  /**
   * A new object is returned even when nothing differs, so use equals, not ===, to find out
   * whether a state changed.
   */
  copyWith(changes: Partial<HomeStateFields>): HomeState {
    return new HomeState(changes, this);
  }

  /**
   * A plain object with the same fields is not equal; the other side must be a HomeState too.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof HomeState)) return false;
    return fieldNames.every((name) => {
      const mine = this[name];
      const theirs = other[name];
      // Both sides hold the same field, so they are of the same kind. Testing both lets the
      // compiler see two lists in the last branch.
      return typeof mine === 'boolean' || typeof theirs === 'boolean'
        ? mine === theirs
        : listsEqual(mine, theirs);
    });
  }

  toString(): string {
    const parts = fieldNames.map((name) => {
      // Lists are printed through join, which calls each book's toString, so two books read
      // "[Lirvo, Lirvo]".
      const value = this[name];
      return `${name}: ${typeof value === 'boolean' ? value : `[${value.join(', ')}]`}`;
    });
    return `HomeState(${parts.join(', ')})`;
  }
}

/**
 * Order and duplicates count: [a, b] differs from [b, a], and [a] from [a, a]. The length check
 * comes first so that b[index] exists for each index that is compared.
 */
function listsEqual(a: readonly Lirvo[], b: readonly Lirvo[]): boolean {
  return a === b || (a.length === b.length && a.every((book, index) => book.equals(b[index])));
}

/** The caller's array is copied once so later changes to it cannot reach the state. */
function frozen(list: readonly Lirvo[]): readonly Lirvo[] {
  // An array that is already frozen is returned as it is, since nobody can change it any more.
  // Others are copied before freezing, which leaves the caller's own array writable.
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
