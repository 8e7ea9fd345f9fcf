import {
  ALL_BOOKS_CATEGORY,
  CARDS_API,
  cardListPath,
  SEARCH_INDEX_PATH,
  VIDEO_CATEGORY,
} from '@lirvo/contract';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import type { Translate } from '../i18n/translations';
import { Lirvo } from '../models/lirvo';
import { offlineIndexKey } from '../helpers/persisted_keys';
import { debugLog } from '../platform/log';
import type { ApiService } from './api_service';
import { CatalogueRequests } from './catalogue_requests';
import { HomeState, type HomeStateFields } from './home_state';
import { KeptCatalogue } from './kept_catalogue';

type BookSource = Pick<ApiService, 'getListAdverts' | 'getSearchIndex'>;

type LoadingFlag =
  | 'isLoadingBanner'
  | 'isLoadingBookNew'
  | 'isLoadingBookRecommend'
  | 'isLoadingBookTrend'
  | 'isLoadingSearch'
  | 'isLoadingListBook';
type LoadedList =
  'listBanner' | 'listBookNew' | 'listBookRecommend' | 'listBookTrend' | 'listSearch' | 'listBook';

function categoryPath(category: string): string {
  switch (category) {
    case ALL_BOOKS_CATEGORY:
      return cardListPath(1, 100);
    case VIDEO_CATEGORY:
      return CARDS_API.video;
    default:
      return cardListPath(1, 100, category);
  }
}

/** One field's change, typed by the field, for loads that name their fields by variable. */
function change<K extends keyof HomeStateFields>(
  name: K,
  value: HomeStateFields[K],
): Partial<HomeStateFields> {
  return { [name]: value } as Partial<HomeStateFields>;
}

/**
 * Holds the current HomeState and runs the loads that replace it. The lists are card records;
 * the last answer of each is kept and drawn at once at the next start, and a load the server
 * does not answer is asked again until it does.
 */
export class HomeStateNotifier {
  readonly store: StoreApi<HomeState> = createStore<HomeState>(() => new HomeState());
  /** Which category list is wanted: a category left stops asking for its list. */
  private categoryOpenings = 0;

  constructor(
    private readonly api: BookSource,
    readonly requests: CatalogueRequests = new CatalogueRequests(),
    private readonly kept: KeptCatalogue = new KeptCatalogue(),
  ) {}

  get state(): HomeState {
    return this.store.getState();
  }

  getListBanner(): Promise<void> {
    return this.loadKept(CARDS_API.advert, 'isLoadingBanner', 'listBanner');
  }

  getListbookNew(): Promise<void> {
    return this.loadKept(cardListPath(1, 10), 'isLoadingBookNew', 'listBookNew');
  }

  getListbookRecommend(): Promise<void> {
    return this.loadKept(cardListPath(2, 10), 'isLoadingBookRecommend', 'listBookRecommend');
  }

  getListbookTrend(): Promise<void> {
    return this.loadKept(cardListPath(3, 10), 'isLoadingBookTrend', 'listBookTrend');
  }

  /** The search index of every book, once a run: the search screen asks when it first opens. */
  getListAllSearch(): Promise<void> {
    if (this.state.isLoadingSearch || this.state.listSearch.length > 0) return Promise.resolve();
    return this.load(
      SEARCH_INDEX_PATH,
      (signal) => this.api.getSearchIndex(signal),
      'isLoadingSearch',
      'listSearch',
    );
  }

  getListbook(query: { readonly category: string }): Promise<void> {
    const opening = ++this.categoryOpenings;
    return this.loadKept(
      categoryPath(query.category),
      'isLoadingListBook',
      'listBook',
      () => opening === this.categoryOpenings,
    );
  }

  /** Leaves a request still under way alone: its answer is published when it comes. */
  removeListBook(): void {
    this.categoryOpenings += 1;
    this.publish(this.state.copyWith({ listBook: [], isLoadingListBook: false }));
  }

  /** Lists the books downloaded in a language (the current one unless named) from its offline index. */
  getListbookDownLoad(translate: Translate, dataKey = translate('current_lang')): void {
    const key = offlineIndexKey(dataKey);
    const books = LocalStoreManager.getStringList(key).flatMap((entry, index) => {
      try {
        return [Lirvo.fromJson(JSON.parse(entry))];
      } catch (error) {
        // One damaged entry must not hide every other downloaded book.
        debugLog(`Skipping entry ${index} of ${key}: ${String(error)}`);
        return [];
      }
    });
    this.publish(this.state.copyWith({ listBookDownLoad: books }));
  }

  /** A list drawn from its kept copy while the server is asked, and kept again when it answers. */
  private loadKept(
    path: string,
    flag: LoadingFlag,
    list: LoadedList,
    wanted?: () => boolean,
  ): Promise<void> {
    if (this.state[list].length === 0) {
      const kept = this.kept.read(path);
      if (kept.length > 0) this.publish(this.state.copyWith(change(list, kept)));
    }
    const request = async (signal: AbortSignal) => {
      const books = await this.api.getListAdverts(path, signal);
      void this.kept.keep(path, books);
      return books;
    };
    return this.load(path, request, flag, list, wanted);
  }

  /**
   * The answer is copied into the state current when it arrives, so loads running side by
   * side only touch their own fields. A failure leaves the flag set and asks again after a
   * wait; the returned promise settles with the first attempt.
   */
  private load(
    path: string,
    request: (signal: AbortSignal) => Promise<Lirvo[]>,
    flag: LoadingFlag,
    list: LoadedList,
    wanted?: () => boolean,
  ): Promise<void> {
    this.publish(this.state.copyWith(change(flag, true)));
    return new Promise((firstTry) => {
      void this.requests.untilAnswered(path, request, wanted, firstTry).then((books) => {
        if (books === undefined) return;
        this.publish(this.state.copyWith({ ...change(list, books), ...change(flag, false) }));
      });
    });
  }

  private publish(state: HomeState): void {
    this.store.setState(state, true);
  }
}
