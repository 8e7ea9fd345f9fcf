import { ALL_BOOKS_CATEGORY, BOOKS_API, bookListPath, VIDEO_CATEGORY } from '@lirvo/contract';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { LocalStoreManager } from '../../helpers/local_storage_manager';
import type { Translate } from '../../i18n/translations';
import { Lirvo } from '../../models/lirvo';
import { offlineIndexKey } from '../../helpers/persisted_keys';
import { debugLog } from '../../platform/log';
import type { ApiService } from '../../services/api_service';
import { HomeState, type HomeStateFields } from './home_state';

type BookSource = Pick<ApiService, 'getListAdverts'>;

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
      return bookListPath(1, 100);
    case VIDEO_CATEGORY:
      return BOOKS_API.video;
    default:
      return bookListPath(1, 100, category);
  }
}

/** One field's change, typed by the field, for loads that name their fields by variable. */
function change<K extends keyof HomeStateFields>(
  name: K,
  value: HomeStateFields[K],
): Partial<HomeStateFields> {
  return { [name]: value } as Partial<HomeStateFields>;
}

/** Holds the current HomeState and runs the loads that replace it. */
export class HomeStateNotifier {
  readonly store: StoreApi<HomeState> = createStore<HomeState>(() => new HomeState());

  constructor(private readonly api: BookSource) {}

  get state(): HomeState {
    return this.store.getState();
  }

  getListBanner(): Promise<void> {
    return this.load(BOOKS_API.advert, 'isLoadingBanner', 'listBanner');
  }

  getListbookNew(): Promise<void> {
    return this.load(bookListPath(1, 10), 'isLoadingBookNew', 'listBookNew');
  }

  getListbookRecommend(): Promise<void> {
    return this.load(bookListPath(2, 10), 'isLoadingBookRecommend', 'listBookRecommend');
  }

  getListbookTrend(): Promise<void> {
    return this.load(bookListPath(3, 10), 'isLoadingBookTrend', 'listBookTrend');
  }

  getListAllSearch(): Promise<void> {
    return this.load(bookListPath(1, 1000), 'isLoadingSearch', 'listSearch');
  }

  getListbook(query: { readonly category: string }): Promise<void> {
    return this.load(categoryPath(query.category), 'isLoadingListBook', 'listBook');
  }

  /** Leaves a request still under way alone: its answer is published when it comes. */
  removeListBook(): void {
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

  /**
   * The answer is copied into the state current when it arrives, so loads running side by
   * side only touch their own fields. A failure leaves the flag set and the placeholder up.
   */
  private async load(path: string, flag: LoadingFlag, list: LoadedList): Promise<void> {
    this.publish(this.state.copyWith(change(flag, true)));
    try {
      const books = await this.api.getListAdverts(path);
      this.publish(this.state.copyWith({ ...change(list, books), ...change(flag, false) }));
    } catch (error) {
      debugLog(`Loading ${path} failed: ${String(error)}`);
    }
  }

  private publish(state: HomeState): void {
    this.store.setState(state, true);
  }
}
