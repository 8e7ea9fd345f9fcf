/**
 * Time of one search keystroke over generated catalogues of 1,000 and 10,000 books: the app's
 * search (titles lower-cased once per list) beside a naive search that lower-cases every title
 * on every keystroke, measured in the same run. Goal: at most 2 ms and 16 ms per keystroke.
 *
 *   npm run search -w bench
 */
import { Bench } from 'tinybench';

interface Book {
  readonly uuid: string;
}
interface LirvoModule {
  Lirvo: new (uuid: string, data: object) => Book;
  bookTitle(book: Book, dataKey: string): string;
}
interface SearchModule {
  searchBooks(books: readonly Book[], dataKey: string, text: string): readonly Book[];
}

// Loaded by URL so this script times the app's own code without type-checking the app here.
const appSource = (path: string) => new URL(`../app/src/${path}`, import.meta.url).href;
const { Lirvo, bookTitle } = (await import(appSource('models/lirvo.ts'))) as LirvoModule;
const { searchBooks } = (await import(
  appSource('screens/home_screen/component/search_books.ts')
)) as SearchModule;

const GOALS_MS = new Map([
  [1_000, 2],
  [10_000, 16],
]);
const DATA_KEY = 'vi';

const syllables =
  'con mèo nhỏ bình minh trên đồi dòng sông hát cây và gió mặt trời trăng chú voi rừng xanh bạn ' +
  'ngôi nhà sàn cánh đồng lúa chim én bay về Đà Lạt Điện Biên đêm hội hoa ban cá heo biển'.split(
    ' ',
  );

/** A small seeded generator, so every run searches the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function catalogue(size: number): readonly Book[] {
  const next = random(size);
  const word = () => syllables[Math.floor(next() * syllables.length)] ?? '';
  return Array.from({ length: size }, (_, index) => {
    const words = Array.from({ length: 3 + Math.floor(next() * 7) }, word);
    const title = words.join(' ');
    return new Lirvo(`book-${index}`, {
      title: { vi: title[0]?.toUpperCase() + title.slice(1), en: `Book ${index}` },
      image: [{ url: `/content/${index}/cover.webp` }],
    });
  });
}

/** What a reader types: words letter by letter, one space, then deleting back to empty. */
function keystrokes(): readonly string[] {
  const typed: string[] = [];
  for (const phrase of ['con mèo', 'ĐÀ LẠT', ' ', 'bình minh trên đồi', 'xyz']) {
    for (let length = 1; length <= phrase.length; length++) typed.push(phrase.slice(0, length));
    for (let length = phrase.length - 1; length >= 0; length--) typed.push(phrase.slice(0, length));
  }
  return typed;
}

function naiveSearch(books: readonly Book[], text: string): readonly Book[] {
  if (text.length === 0) return [];
  return books.filter((book) =>
    bookTitle(book, DATA_KEY).toLowerCase().includes(text.toLowerCase()),
  );
}

const typed = keystrokes();
let sink = 0;

function timeKeystrokes(search: (text: string) => readonly Book[]): () => void {
  let next = 0;
  return () => {
    sink += search(typed[next % typed.length] ?? '').length;
    next++;
  };
}

/** The first keystroke on a newly published list also builds its lower-case titles. */
function firstKeystrokeMs(books: readonly Book[]): number {
  const samples: number[] = [];
  for (let round = 0; round < 30; round++) {
    const fresh = [...books];
    const start = performance.now();
    sink += searchBooks(fresh, DATA_KEY, 'c').length;
    samples.push(performance.now() - start);
  }
  return samples.toSorted((a, b) => a - b)[Math.floor(samples.length / 2)] ?? Number.NaN;
}

const rows = [];
for (const [size, goal] of GOALS_MS) {
  const books = catalogue(size);
  // Same answers from both, or the comparison means nothing.
  for (const text of typed) {
    if (searchBooks(books, DATA_KEY, text).length !== naiveSearch(books, text).length) {
      throw new Error(`The searches disagree on ${JSON.stringify(text)}`);
    }
  }
  const bench = new Bench({ time: 1500, warmupTime: 300 });
  bench
    .add(
      'app',
      timeKeystrokes((text) => searchBooks(books, DATA_KEY, text)),
    )
    .add(
      'naive',
      timeKeystrokes((text) => naiveSearch(books, text)),
    );
  await bench.warmup();
  await bench.run();
  const [app, naive] = bench.tasks.map((task) => {
    if (!task.result) throw new Error(`No result for ${task.name}`);
    return task.result;
  });
  if (!app || !naive) throw new Error('A task did not run');
  rows.push({
    books: size,
    'app mean ms': app.mean.toFixed(4),
    'app p99 ms': app.p99.toFixed(4),
    'first keystroke ms': firstKeystrokeMs(books).toFixed(4),
    'naive mean ms': naive.mean.toFixed(4),
    'naive p99 ms': naive.p99.toFixed(4),
    'speed-up vs naive': `${(naive.mean / app.mean).toFixed(1)}x`,
    'goal ms': goal,
    'goal met': app.p99 <= goal ? 'yes' : 'NO',
  });
}

console.log(`Search per keystroke, ${typed.length} keystrokes per typing session (mean and p99)`);
console.table(rows);
if (sink < 0) console.log(sink);
