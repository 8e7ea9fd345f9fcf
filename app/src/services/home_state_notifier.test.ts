/*
 * Drives HomeStateNotifier against an in-memory catalogue that holds every request open until the
 * test answers it, so the order of answers is under the test's control. Each test starts with a
 * new catalogue and notifier, and console.debug is silenced and watched for logged failures. The
 * first group runs on real timers and the second on fake ones, with fixed waits and fresh storage,
 * to step through stalls and retries. The last group makes no requests and reads downloaded books
 * from prepared storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { Lirvo } from '../models/lirvo';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { CatalogueRequests } from './catalogue_requests';
import { HomeStateNotifier } from './home_state_notifier';

/**
 * Written out in full instead of built with the contract's helpers, so a change in how a path is
 * built fails these tests.
 */
const paths = {
  banner: '/lirvo/api/cards/advert',
  new: '/lirvo/api/cards/list?pageNumber=1&pageSize=10',
  recommend: '/lirvo/api/cards/list?pageNumber=2&pageSize=10',
  trend: '/lirvo/api/cards/list?pageNumber=3&pageSize=10',
  search: '/lirvo/api/search-index/2',
  lirvo: '/lirvo/api/cards/list?pageNumber=1&pageSize=100',
  video: '/lirvo/api/cards/video',
};

const book = (uuid: string) => new Lirvo(uuid, { title: { vi: uuid } });

/** A catalogue whose answers the test releases one by one, in any order. */
class ControlledCatalogue {
  /**
   * Holds one entry per attempt, so a retry adds its path again; the path is recorded
   * synchronously, before any answer.
   */
  readonly requested: string[] = [];
  /**
   * The open requests of each path, oldest first.
   */
  private readonly waiting = new Map<string, ((books: Lirvo[] | Error) => void)[]>();

  getListAdverts = (path: string, signal?: AbortSignal): Promise<Lirvo[]> => {
    this.requested.push(path);
    return new Promise((resolve, reject) => {
      const settle = (books: Lirvo[] | Error) =>
        books instanceof Error ? reject(books) : resolve(books);
      this.waiting.set(path, [...(this.waiting.get(path) ?? []), settle]);
      // An aborted request must leave the queue. Otherwise the next release would settle the dead
      // request and its retry would go on waiting.
      signal?.addEventListener('abort', () => {
        this.waiting.set(
          path,
          (this.waiting.get(path) ?? []).filter((s) => s !== settle),
        );
        reject(signal.reason);
      });
    });
  };

  /**
   * Shares the queue of the list requests, so the index is recorded and released in the same way
   * under its own path.
   */
  getSearchIndex = (signal?: AbortSignal): Promise<Lirvo[]> =>
    this.getListAdverts(paths.search, signal);

  /**
   * The zero timeout lets the promise chain run up to the published state before the test goes on.
   * It needs real timers; under fake ones this wait would not end by itself.
   */
  async answer(path: string, books: Lirvo[] | Error): Promise<void> {
    this.release(path, books);
    await new Promise((resolve) => setTimeout(resolve));
  }

  release(path: string, books: Lirvo[] | Error): void {
    const settle = this.waiting.get(path)?.shift();
    // Catches a test that answers a path which was not asked for, or whose requests are all
    // settled already.
    if (!settle) throw new Error(`no request waits for ${path}`);
    settle(books);
  }
}

let catalogue: ControlledCatalogue;
let notifier: HomeStateNotifier;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  catalogue = new ControlledCatalogue();
  notifier = new HomeStateNotifier(catalogue);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
});

/**
 * The promises are left unawaited because they settle only after the test answers. The order of
 * the calls is the order expected in `requested`.
 */
function startDashboardLoads(): void {
  void notifier.getListBanner();
  void notifier.getListbookNew();
  void notifier.getListbookRecommend();
  void notifier.getListbookTrend();
  void notifier.getListAllSearch();
}

/**
 * Same order as the calls in startDashboardLoads, so position 3 is the trend row. The state is
 * read anew on each call.
 */
const flags = () => {
  const state = notifier.state;
  return [
    state.isLoadingBanner,
    state.isLoadingBookNew,
    state.isLoadingBookRecommend,
    state.isLoadingBookTrend,
    state.isLoadingSearch,
  ];
};

describe('HomeStateNotifier network loads', () => {
  it('sets all five flags before any answer and clears each with its own answer', async () => {
    startDashboardLoads();
    expect(catalogue.requested).toEqual([
      paths.banner,
      paths.new,
      paths.recommend,
      paths.trend,
      paths.search,
    ]);
    expect(flags()).toEqual([true, true, true, true, true]);

    // Answers come in a different order from the requests, which shows that each one clears only
    // its own flag.
    await catalogue.answer(paths.trend, [book('t')]);
    expect(flags()).toEqual([true, true, true, false, true]);
    await catalogue.answer(paths.banner, [book('b')]);
    expect(flags()).toEqual([false, true, true, false, true]);
    await catalogue.answer(paths.search, [book('s1'), book('s2')]);
    await catalogue.answer(paths.new, [book('n')]);
    await catalogue.answer(paths.recommend, [book('r')]);
    expect(flags()).toEqual([false, false, false, false, false]);

    // Each answer was copied into the newest state, so none undid another.
    const { listBanner, listBookNew, listBookRecommend, listBookTrend, listSearch } =
      notifier.state;
    expect([listBanner, listBookNew, listBookRecommend, listBookTrend, listSearch]).toEqual([
      [book('b')],
      [book('n')],
      [book('r')],
      [book('t')],
      [book('s1'), book('s2')],
    ]);
  });

  it('leaves a failed banner load flagged and empty while the rows load', async () => {
    const banner = notifier.getListBanner();
    void notifier.getListbookNew();
    await catalogue.answer(paths.banner, new Error('Faild api new noi bat'));
    await catalogue.answer(paths.new, [book('n')]);

    // The promise settles when the first attempt ends, even a failed one, and does not reject; the
    // flag stays set because the load is still to be asked again.
    await expect(banner).resolves.toBeUndefined();
    expect(notifier.state).toMatchObject({
      isLoadingBanner: true,
      listBanner: [],
      isLoadingBookNew: false,
      listBookNew: [book('n')],
    });
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Faild api new noi bat'));
  });

  // Starting a load sets only the flag, and a failure writes no list, so the books of the first
  // answer remain.
  it('keeps the previous list when a later load of it fails', async () => {
    void notifier.getListbookTrend();
    await catalogue.answer(paths.trend, [book('t')]);
    void notifier.getListbookTrend();
    await catalogue.answer(paths.trend, new TypeError('bad'));
    expect(notifier.state).toMatchObject({ isLoadingBookTrend: true, listBookTrend: [book('t')] });
  });

  // The third category has no path of its own, so it takes the default branch and travels as a
  // query parameter.
  it.each([
    ['lirvo', paths.lirvo],
    ['video', paths.video],
    [
      '1ce0d01b-4bab-4021-82c6-db9e13361719',
      '/lirvo/api/cards/list?pageNumber=1&pageSize=100&category=1ce0d01b-4bab-4021-82c6-db9e13361719',
    ],
  ])('fetches category %s from %s', (category, path) => {
    void notifier.getListbook({ category });
    expect(catalogue.requested).toEqual([path]);
    expect(notifier.state.isLoadingListBook).toBe(true);
  });

  // Leaving a category does not abort its request, and `wanted` is checked only before an attempt.
  // An answer already under way is therefore still published, and the one released last decides
  // the list.
  it.each([
    ['the first category answers last', [paths.video, paths.lirvo], [book('lirvo')]],
    ['the second category answers last', [paths.lirvo, paths.video], [book('video')]],
  ])('after open, back, open: the last answer wins when %s', async (_, answerOrder, expected) => {
    const answers: Record<string, Lirvo[]> = {
      [paths.lirvo]: [book('lirvo')],
      [paths.video]: [book('video')],
    };
    void notifier.getListbook({ category: 'lirvo' });
    notifier.removeListBook();
    expect(notifier.state).toMatchObject({ listBook: [], isLoadingListBook: false });
    void notifier.getListbook({ category: 'video' });

    for (const path of answerOrder) await catalogue.answer(path, answers[path] ?? []);
    expect(notifier.state).toMatchObject({ listBook: expected, isLoadingListBook: false });
  });

  it('publishes each change to subscribers as a new state', async () => {
    const seen: boolean[] = [];
    // Subscribing does not report the current state, so the first value seen is the true set by
    // the load.
    notifier.store.subscribe((state) => seen.push(state.isLoadingBanner));
    const first = notifier.state;
    void notifier.getListBanner();
    await catalogue.answer(paths.banner, []);
    expect(seen).toEqual([true, false]);
    // The state object taken before the load is unchanged, since each change publishes a copy.
    expect(first.isLoadingBanner).toBe(false);
  });
});

describe('HomeStateNotifier when the server stalls or fails', () => {
  // Passed in explicitly so the times stepped through below don't depend on the default timing.
  const timing = { stallMs: 3000, timeOutMs: 12_000, retryWaitsMs: [1000, 2000, 4000] };
  let requests: CatalogueRequests;

  // Runs after the outer setup and replaces its notifier, keeping the same catalogue. The new
  // storage keeps lists saved by one test out of the next.
  beforeEach(async () => {
    await LocalStoreManager.init(new MemoryPreferenceStorage());
    vi.useFakeTimers();
    requests = new CatalogueRequests(timing);
    notifier = new HomeStateNotifier(catalogue, requests);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const count = (path: string) => catalogue.requested.filter((asked) => asked === path).length;
  // Advancing by 0 ms runs the pending promise steps without moving the clock, so the exact times
  // checked in these tests still hold.
  const answer = async (path: string, books: Lirvo[] | Error) => {
    catalogue.release(path, books);
    await vi.advanceTimersByTimeAsync(0);
  };

  it('says so after the stall time, gives up at the time-out and asks again after growing waits', async () => {
    void notifier.getListBanner();
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests.stalled.getState()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.stalled.getState()).toBe(true);
    // The clock reaches 3000 + 9000 + 999 = 12,999 ms. The time-out came at 12,000 and the first
    // wait is 1000, so the second request is due 1 ms later.
    await vi.advanceTimersByTimeAsync(9000 + 999);
    expect(count(paths.banner)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(count(paths.banner)).toBe(2);
    // This reaches the second attempt, because the timed-out first one left the queue when it was
    // aborted. The wait that follows is the second, 2000 ms.
    await answer(paths.banner, new Error('Faild api new noi bat'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(count(paths.banner)).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(count(paths.banner)).toBe(3);
    await answer(paths.banner, [book('b')]);
    expect(notifier.state).toMatchObject({ isLoadingBanner: false, listBanner: [book('b')] });
    expect(requests.stalled.getState()).toBe(false);
  });

  it('asks again at once when told to, both a request waiting for its next try and one under way', async () => {
    void notifier.getListbookNew();
    void notifier.getListBanner();
    await answer(paths.new, new Error('refused'));
    // The new-books load is in its 1000 ms wait and the banner request is still open. Both must be
    // asked again although the clock has not moved.
    requests.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect([count(paths.new), count(paths.banner)]).toEqual([2, 2]);
    await answer(paths.banner, [book('b')]);
    expect(notifier.state.listBanner).toEqual([book('b')]);
  });

  it('draws the kept lists of the last start at once and keeps them while the server fails', async () => {
    void notifier.getListbookNew();
    void notifier.getListbook({ category: 'video' });
    await answer(paths.new, [book('n1'), book('n2')]);
    await answer(paths.video, [book('v')]);

    // The second notifier has its own catalogue, which never answers, so the lists it shows can
    // only come from the kept copies.
    const next = new HomeStateNotifier(new ControlledCatalogue(), new CatalogueRequests(timing));
    void next.getListbookNew();
    void next.getListbook({ category: 'video' });
    expect(next.state).toMatchObject({
      isLoadingBookNew: true,
      listBookNew: [book('n1'), book('n2')],
      listBook: [book('v')],
    });
    // Within 20 seconds the first attempt times out at 12,000 ms and a second starts at 13,000;
    // neither may clear the drawn list.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(next.state.listBookNew).toEqual([book('n1'), book('n2')]);
  });

  it('stops asking for a category once it is left', async () => {
    void notifier.getListbook({ category: 'lirvo' });
    await answer(paths.lirvo, new Error('refused'));
    // The load is in its first wait of 1000 ms. Leaving makes `wanted` false, so the loop ends
    // after that wait instead of asking again.
    notifier.removeListBook();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(count(paths.lirvo)).toBe(1);
  });

  // The second call is stopped by the loading flag and the third by the filled list. An empty
  // index would not stop a later call.
  it('asks for the search index once a run', async () => {
    void notifier.getListAllSearch();
    void notifier.getListAllSearch();
    await answer(paths.search, [book('s')]);
    void notifier.getListAllSearch();
    expect(count(paths.search)).toBe(1);
  });
});

const entry = (uuid: string) =>
  JSON.stringify({ uuid, data: { title: { en: uuid } }, publisher: null });
/**
 * Only "current_lang" is translated; any other key comes back unchanged.
 */
const translateTo = (dataKey: string) => (key: string) => (key === 'current_lang' ? dataKey : key);

describe('HomeStateNotifier.getListbookDownLoad', () => {
  beforeEach(async () => {
    await LocalStoreManager.init(
      new MemoryPreferenceStorage([
        [
          'downloadFileBook/en',
          [
            entry('one'),
            '{not json',
            JSON.stringify({ uuid: 5, data: {} }),
            entry('two'),
            entry('one'),
          ],
        ],
        ['downloadFileBook/vi', [entry('vi-book')]],
      ]),
    );
  });

  it('lists the current language’s books in stored order, skipping and logging bad entries', () => {
    notifier.getListbookDownLoad(translateTo('en'));
    // "one" is stored twice and listed twice: duplicates are kept.
    expect(notifier.state.listBookDownLoad.map(({ uuid }) => uuid)).toEqual(['one', 'two', 'one']);
    // One log for the text that is not JSON and one for the entry whose uuid is a number.
    expect(debug).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('downloadFileBook/en'));
  });

  it('lists another language’s books when one is named', () => {
    // The named language replaces the default argument, so the current language "en" plays no
    // part.
    notifier.getListbookDownLoad(translateTo('en'), 'vi');
    expect(notifier.state.listBookDownLoad.map(({ uuid }) => uuid)).toEqual(['vi-book']);
  });

  it('replaces the list with an empty one in a language without downloads', () => {
    // Fills the list first, so the empty result below proves a replacement and not just an
    // untouched initial state.
    notifier.getListbookDownLoad(translateTo('en'));
    notifier.getListbookDownLoad(translateTo('khmer'));
    expect(notifier.state.listBookDownLoad).toEqual([]);
  });
});
