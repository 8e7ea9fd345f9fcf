/*
 * Tests translations from the fetched file to the text on screen: loading and merging the tables,
 * publishing them through the holder, asking again for files that were not reached, and looking up
 * keys. Files come from fake fetch functions, and the holder gets a loader wired to them or one
 * that returns trees directly. Several tests hold an answer back or use fake timers, because the
 * order in which files arrive is what they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import bundledVietnamese from '../../public/assets/i18n/vi.json';
import { loadTranslationTables } from './translation_loader';
import { createTranslationHolder, RETRY_FIRST_MS } from './translation_store';
import { mergeTrees, type TranslationTree } from './translation_tree';
import { createTranslate } from './translations';

type Files = Record<string, string>;

/** Serves translation files from a table; anything else answers 404. */
function serve(files: Files) {
  const requested: string[] = [];
  const fetchText = (url: string) => {
    requested.push(url);
    // Compared with undefined below, so an empty text in the table would be served as an existing
    // empty file, not as a 404.
    const body = files[url];
    return Promise.resolve(
      body === undefined ? new Response('not found', { status: 404 }) : new Response(body),
    );
  };
  return { fetchText, requested };
}

/**
 * Holds keys that the other files of these tests leave out, such as `book.info.same`, so a lookup
 * can show whether the Vietnamese table lies underneath.
 */
const vi_json = JSON.stringify({
  current_lang: 'vi',
  font: 'Nunito',
  home: 'Trang chủ',
  book: { info: { intro: 'Giới thiệu', same: 'Sách cùng loại' } },
});

afterEach(() => vi.restoreAllMocks());

describe('translation tables', () => {
  it('merges the locale file over Vietnamese, recursively, the current value winning', async () => {
    const { fetchText, requested } = serve({
      '/assets/i18n/vi.json': vi_json,
      '/assets/i18n/vi_Thai.json': JSON.stringify({
        current_lang: 'thai',
        font: 'Thai',
        book: { info: { intro: 'ꪕꪴ' } },
      }),
    });
    const { tree } = await loadTranslationTables(
      { languageCode: 'vi', scriptCode: 'Thai' },
      '/',
      fetchText,
    );
    // The Thai file has `book.info` but only `intro` in it. Replacing whole objects instead of
    // merging them would lose `same`.
    const translate = createTranslate(tree, { languageCode: 'vi', scriptCode: 'Thai' });
    expect(requested).toContain('/assets/i18n/vi_Thai.json');
    expect(translate('current_lang')).toBe('thai');
    expect(translate('book.info.intro')).toBe('ꪕꪴ');
    expect(translate('book.info.same')).toBe('Sách cùng loại');
    expect(translate('home')).toBe('Trang chủ');
  });

  it('tries JSON, YAML, XML under root and TOML in that order', async () => {
    // Each case serves English in one format only, so the formats before it answer 404 and have to
    // be passed over.
    const cases: [string, Files][] = [
      ['yaml', { '/assets/i18n/en.yaml': 'home: Home\nbook:\n  info:\n    intro: About\n' }],
      [
        'xml',
        {
          '/assets/i18n/en.xml':
            '<root><home>Home</home><book><info><intro>About</intro></info></book></root>',
        },
      ],
      ['toml', { '/assets/i18n/en.toml': 'home = "Home"\n[book.info]\nintro = "About"\n' }],
    ];
    for (const [format, files] of cases) {
      const { fetchText, requested } = serve({ ...files, '/assets/i18n/vi.json': vi_json });
      const { tree } = await loadTranslationTables({ languageCode: 'en' }, '/', fetchText);
      const translate = createTranslate(tree, { languageCode: 'en' });
      expect([format, translate('home'), translate('book.info.intro')]).toEqual([
        format,
        'Home',
        'About',
      ]);
      // The Vietnamese file is requested too and is filtered out here. That the last English
      // request is the served format shows that no later format was tried once one had loaded.
      const englishRequests = requested.filter((url) => url.includes('/en.'));
      expect(englishRequests.at(-1)).toBe(`/assets/i18n/en.${format}`);
    }
  });

  it('skips a file that does not decode and goes on to the next format', async () => {
    // The file exists but its decoder throws, which must count like a missing file: YAML is tried
    // next.
    const { fetchText } = serve({
      '/assets/i18n/en.json': '{ not json',
      '/assets/i18n/en.yaml': 'home: Home\n',
      '/assets/i18n/vi.json': vi_json,
    });
    const { tree } = await loadTranslationTables({ languageCode: 'en' }, '/', fetchText);
    expect(createTranslate(tree, { languageCode: 'en' })('home')).toBe('Home');
  });

  it('keeps the last good tables when a reload fails, as when the device goes offline', async () => {
    const online = serve({ '/offline/assets/i18n/vi.json': vi_json });
    // This load succeeds so that the failing one after it has good tables to fall back on.
    await loadTranslationTables({ languageCode: 'vi' }, '/offline/', online.fetchText);
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const { tree } = await loadTranslationTables({ languageCode: 'vi' }, '/offline/', offline);
    expect(createTranslate(tree, { languageCode: 'vi' })('home')).toBe('Trang chủ');
  });

  it('falls back on the Vietnamese table packed with the code when no file ever loaded', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const { tree } = await loadTranslationTables({ languageCode: 'en' }, '/first-visit/', offline);
    const translate = createTranslate(tree, { languageCode: 'en' });
    // Although English was asked for, the data key and the font stay Vietnamese along with the
    // labels, so the three still match one another.
    expect([translate('bookdownload'), translate('current_lang'), translate('font')]).toEqual([
      bundledVietnamese.bookdownload,
      'vi',
      'Nunito',
    ]);
  });

  it('goes on with what loaded when a file is missing everywhere', async () => {
    const { fetchText } = serve({ '/assets/i18n/vi.json': vi_json });
    const { tree } = await loadTranslationTables({ languageCode: 'fr' }, '/', fetchText);
    expect(createTranslate(tree, { languageCode: 'fr' })('home')).toBe('Trang chủ');
  });
});

describe('translation holder', () => {
  it('has tables to draw with before any file arrives, and swaps in each file as it comes', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Takes over the promise's resolver, so the test decides when the Vietnamese answer arrives.
    // The empty function only gives the variable a value until then.
    let releaseVietnamese: (response: Response) => void = () => {};
    const vietnamese = new Promise<Response>((resolve) => (releaseVietnamese = resolve));
    const fetchText = (url: string) =>
      url.endsWith('/vi.json') ? vietnamese : Promise.resolve(Response.json({ home: 'Home' }));
    // Handing `onFirstFile` on matters: through it the holder publishes a tree before the whole
    // load has ended.
    const holder = createTranslationHolder((locale, onFirstFile) =>
      loadTranslationTables(locale, '/', fetchText, onFirstFile),
    );
    const shown = (key: string) => holder.store.getState().translate(key);
    // Before any file: the Vietnamese table the code carries.
    expect(shown('home')).toBe('Trang chủ');

    // Not awaited yet, because the load cannot finish while the Vietnamese answer is held back.
    const loaded = holder.load({ languageCode: 'en' });
    // The English file is in while the Vietnamese one hangs: draw with it meanwhile.
    await expect.poll(() => shown('home')).toBe('Home');
    releaseVietnamese(new Response(vi_json));
    await loaded;
    // The English file has no such key, so this text appears only after the Vietnamese table has
    // been merged under it.
    expect(shown('book.info.intro')).toBe('Giới thiệu');
  });

  it("waits for the locale's own file rather than show the Vietnamese one alone under it", async () => {
    let releaseEnglish: (response: Response) => void = () => {};
    const english = new Promise<Response>((resolve) => (releaseEnglish = resolve));
    const fetchText = (url: string) =>
      url.endsWith('/en.json') ? english : Promise.resolve(new Response(vi_json));
    const holder = createTranslationHolder((locale, onFirstFile) =>
      loadTranslationTables(locale, '/', fetchText, onFirstFile),
    );
    const loaded = holder.load({ languageCode: 'en' });
    // Leaves time for the Vietnamese answer to be handled. Checking at once would pass even if
    // that file were published alone a moment later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Tables and locale are published together, so the starting locale still being there means
    // that nothing has been published yet.
    expect(holder.store.getState().locale).toEqual({ languageCode: 'vi' });
    releaseEnglish(Response.json({ current_lang: 'en', home: 'Home' }));
    await loaded;
    expect(holder.store.getState().translate('current_lang')).toBe('en');
  });

  it('publishes only the newest request, however the files of an older one arrive', async () => {
    // Answers after 20 ms, well after the English request below has been published.
    const slow = new Promise<TranslationTree>((resolve) =>
      setTimeout(() => resolve({ home: 'Old' }), 20),
    );
    const holder = createTranslationHolder((locale, onFirstFile) => {
      if (locale.languageCode === 'vi') {
        return slow.then((tree) => {
          onFirstFile(tree);
          return { tree, unreached: false };
        });
      }
      return Promise.resolve({ tree: { home: 'Home' }, unreached: false });
    });
    const older = holder.load({ languageCode: 'vi' });
    await holder.load({ languageCode: 'en' });
    // By now the older load has offered its tree twice, through `onFirstFile` and at its end. Both
    // times its number, 1, is no longer the newest, 2, so the store stays as it was.
    await older;
    expect(holder.store.getState().translate('home')).toBe('Home');
    expect(holder.store.getState().locale).toEqual({ languageCode: 'en' });
  });
});

describe('a file the network kept back', () => {
  const englishFile = { current_lang: 'en', home: 'Home' };

  it('tells an unreached file from a missing one', async () => {
    // The last value is the expected `unreached`, which makes the holder ask again. A 404 or a
    // malformed file is a complete answer and leads to no retry.
    const cases: [string, (url: string) => Promise<Response>, boolean][] = [
      ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), true],
      ['an answer cut off', () => Promise.resolve(cutOff()), true],
      ['not found', () => Promise.resolve(new Response('', { status: 404 })), false],
      ['not decodable', () => Promise.resolve(new Response('{ not json')), false],
    ];
    for (const [name, english, unreached] of cases) {
      // Matches English in every format, while Vietnamese always loads, so the flag depends on the
      // English answer alone.
      const fetchText = (url: string) =>
        url.includes('/en.') ? english(url) : Promise.resolve(new Response(vi_json));
      // The case name is part of the base path, which gives each case URLs of its own.
      const tables = await loadTranslationTables({ languageCode: 'en' }, `/${name}/`, fetchText);
      expect([name, tables.unreached]).toEqual([name, unreached]);
    }
  });

  it('is asked for again, waiting longer each time, until it comes', async () => {
    // Has to come before the first load, so that the holder's timeouts are faked. Date.now follows
    // the fake clock too, which makes the differences below exact.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const asked: number[] = [];
      let reachable = false;
      const fetchText = (url: string) => {
        if (!url.includes('/en.')) return Promise.resolve(new Response(vi_json));
        // One attempt may go through several formats; noting the JSON request alone gives one
        // entry per attempt.
        if (url.endsWith('/en.json')) asked.push(Date.now());
        return reachable
          ? Promise.resolve(Response.json(englishFile))
          : Promise.reject(new TypeError('Failed to fetch'));
      };
      const holder = createTranslationHolder((locale, onFirstFile) =>
        loadTranslationTables(locale, '/weak-link/', fetchText, onFirstFile),
      );
      const shown = () => holder.store.getState().translate('home');
      const started = Date.now();
      await holder.load({ languageCode: 'en' });
      expect(shown()).toBe('Trang chủ');
      // The waits are 2,000 and then 4,000 ms, so attempts fall at 0, 2,000 and 6,000 ms, the last
      // being three times the first wait. The async form also lets the promises between the timers
      // settle.
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 3);
      expect(asked.map((at) => at - started)).toEqual([0, RETRY_FIRST_MS, RETRY_FIRST_MS * 3]);
      reachable = true;
      // The third wait is 8,000 ms, four times the first, so exactly one more attempt is due, and
      // this one succeeds.
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 4);
      expect(shown()).toBe('Home');
      // Once in, nothing more is asked for.
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 60);
      // Three failed attempts and the successful one. The 120,000 ms just passed cover two of the
      // longest waits, so a retry still pending would have shown.
      expect(asked).toHaveLength(4);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would stay on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('is no longer asked for once another language is chosen', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const asked: string[] = [];
      const fetchText = (url: string) => {
        asked.push(url);
        return url.includes('/en.')
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(new Response(vi_json));
      };
      const holder = createTranslationHolder((locale, onFirstFile) =>
        loadTranslationTables(locale, '/switched/', fetchText, onFirstFile),
      );
      await holder.load({ languageCode: 'en' });
      // The English load has left a timeout waiting. It is not cancelled: when it fires, it finds
      // that its request is no longer the newest and does nothing.
      await holder.load({ languageCode: 'vi' });
      // Drops the requests of the two loads themselves, so that whatever is in the list afterwards
      // came from a retry.
      asked.length = 0;
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 60);
      expect(asked).toEqual([]);
      expect(holder.store.getState().locale).toEqual({ languageCode: 'vi' });
    } finally {
      vi.useRealTimers();
    }
  });
});

/** An answer whose body breaks off, as when the link drops halfway through. */
function cutOff(): Response {
  const body = new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"home":'));
      // The Response itself is created normally with status 200; the failure shows only when its
      // body is read. This is why it differs from a fetch that rejects.
      controller.error(new TypeError('network error'));
    },
  });
  return new Response(body);
}

describe('lookup', () => {
  const locale = { languageCode: 'vi', scriptCode: 'Khmer' };
  // The Khmer tree wins for `home`, while `book` comes entirely from the Vietnamese one.
  const translate = createTranslate(
    mergeTrees({ home: 'ទំព័រដើម' }, { home: 'Trang chủ', book: { info: { intro: 'Giới thiệu' } } }),
    locale,
  );

  // A key that leads to no text comes back as itself. For `home.deeper` the walk meets a text
  // where it needs an object, goes on with an empty one and finds nothing.
  it.each([
    ['home', 'ទំព័រដើម'],
    ['book.info.intro', 'Giới thiệu'],
    ['book.info', 'book.info'], // an object is not a text
    ['book', 'book'],
    ['Nunito', 'Nunito'],
    ['home.deeper', 'home.deeper'], // a text cannot hold children
    ['missing.key', 'missing.key'],
  ])('%s gives %s', (key, text) => {
    // Some of these keys are missing and would each write a debug line.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(translate(key)).toBe(text);
  });

  it('logs a missing key with the locale, "null" standing for no script', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    translate('Nunito');
    createTranslate({}, { languageCode: 'en' })('book.info');
    expect(log.mock.calls).toEqual([
      ['--- Missing Key: Nunito, languageCode: vi Script code Khmer'],
      ['--- Missing Key: book.info, languageCode: en Script code null'],
    ]);
  });
});
