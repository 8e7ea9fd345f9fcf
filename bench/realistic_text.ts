// Seeded made-up text that compresses like real text: words drawn with Zipf's law from large
// vocabularies built of Vietnamese syllables (onsets, rhymes, tones) and English-like syllables,
// so that a catalogue of thousands of books is not one text repeated (which compresses about
// 100:1 against about 3.6:1 for real text). The benchmarks print the ratio they got.

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const VI_ONSETS = [
  '',
  'b',
  'c',
  'ch',
  'd',
  'đ',
  'g',
  'gh',
  'h',
  'k',
  'kh',
  'l',
  'm',
  'n',
  'ng',
  'nh',
  'p',
  'ph',
  'qu',
  'r',
  's',
  't',
  'th',
  'tr',
  'v',
  'x',
];
const VI_RHYMES = [
  'a',
  'ai',
  'am',
  'an',
  'ang',
  'anh',
  'ao',
  'au',
  'ay',
  'ă',
  'ăm',
  'ăn',
  'ăng',
  'â',
  'âm',
  'ân',
  'âng',
  'âu',
  'ây',
  'e',
  'em',
  'en',
  'eo',
  'ê',
  'êm',
  'ên',
  'ênh',
  'êu',
  'i',
  'ia',
  'im',
  'in',
  'inh',
  'iu',
  'o',
  'oa',
  'oai',
  'oan',
  'oang',
  'oanh',
  'oi',
  'om',
  'on',
  'ong',
  'ô',
  'ôi',
  'ôm',
  'ôn',
  'ông',
  'ơ',
  'ơi',
  'ơm',
  'ơn',
  'u',
  'ua',
  'ui',
  'um',
  'un',
  'ung',
  'uô',
  'uôi',
  'uông',
  'ư',
  'ưa',
  'ưi',
  'ưng',
  'ươi',
  'ương',
  'ưu',
  'y',
  'yên',
];
/** Combining tone marks: none, grave, acute, hook, tilde, dot below. */
const VI_TONES = ['', '\u0300', '\u0301', '\u0309', '\u0303', '\u0323'];
const EN_PARTS = [
  'a',
  'an',
  'ar',
  'be',
  'bi',
  'bo',
  'ca',
  'ce',
  'co',
  'da',
  'de',
  'di',
  'do',
  'el',
  'en',
  'er',
  'fa',
  'fi',
  'fo',
  'ga',
  'go',
  'ha',
  'he',
  'hi',
  'ho',
  'in',
  'is',
  'ka',
  'la',
  'le',
  'li',
  'lo',
  'ma',
  'me',
  'mi',
  'mo',
  'na',
  'ne',
  'ni',
  'no',
  'or',
  'pa',
  'pe',
  'pi',
  'po',
  'ra',
  're',
  'ri',
  'ro',
  'sa',
  'se',
  'si',
  'so',
  'ta',
  'te',
  'ti',
  'to',
  'un',
  'ur',
  'va',
  've',
  'wa',
  'we',
  'wi',
  'ya',
  'yo',
  'th',
  'st',
  'sh',
  'ng',
  'ck',
  'ght',
  'ing',
  'ed',
  'ly',
  'ful',
  'ness',
];
const EN_SMALL = [
  'the',
  'a',
  'and',
  'to',
  'of',
  'in',
  'is',
  'it',
  'on',
  'with',
  'her',
  'his',
  'they',
  'was',
  'at',
  'by',
  'up',
  'so',
  'then',
  'all',
];

/** The tone goes on the rhyme's main vowel (close enough for a benchmark's text). */
function toned(rhyme: string, tone: string): string {
  const chars = [...rhyme];
  const at = chars.length > 1 && 'aăâeêioôơuưy'.includes(chars[1] ?? '') ? 1 : 0;
  chars[at] = `${chars[at] ?? ''}${tone}`;
  return chars.join('').normalize('NFC');
}

function vocabulary(random: () => number, size: number, word: () => string): string[] {
  const words = new Set<string>();
  while (words.size < size) words.add(word());
  // Shuffled, so that rank (frequency) does not follow the order of making.
  return [...words].toSorted(() => random() - 0.5);
}

const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)] as T;

/** A word of rank r is drawn with weight 1 / (r + 1): Zipf's law, as in real text. */
function zipfPicker(random: () => number, words: readonly string[]): () => string {
  const weights = words.map((_, rank) => 1 / (rank + 1));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const cumulative: number[] = [];
  let running = 0;
  for (const weight of weights) cumulative.push((running += weight / total));
  return () => {
    const target = random();
    let low = 0;
    let high = cumulative.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((cumulative[middle] ?? 1) < target) low = middle + 1;
      else high = middle;
    }
    return words[low] ?? '';
  };
}

export interface TextMaker {
  /** A sentence of `words` words in a language ("vi", "en", or any other: Latin-letter syllables). */
  sentence(language: string, words: number): string;
  title(language: string): string;
  /** A random lower-case hex text of `length` digits (uuids, content hashes). */
  hex(length: number): string;
  random(): number;
}

export function textMaker(seed: number): TextMaker {
  const random = seededRandom(seed);
  const vi = zipfPicker(
    random,
    vocabulary(
      random,
      4000,
      () => `${pick(random, VI_ONSETS)}${toned(pick(random, VI_RHYMES), pick(random, VI_TONES))}`,
    ),
  );
  const en = zipfPicker(random, [
    ...EN_SMALL,
    ...vocabulary(random, 5000, () =>
      Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(random, EN_PARTS)).join(''),
    ),
  ]);
  // The minority languages' Latin letters: one or two unmarked syllables, ƀ for đ.
  const syllable = () => `${pick(random, VI_ONSETS)}${pick(random, VI_RHYMES)}`.replace('đ', 'ƀ');
  const other = zipfPicker(
    random,
    vocabulary(random, 3000, () => (random() < 0.5 ? syllable() : `${syllable()}${syllable()}`)),
  );
  const word = (language: string) =>
    language === 'vi' ? vi() : language === 'en' ? en() : other();
  const sentence = (language: string, words: number) => {
    const text = Array.from({ length: words }, () => word(language)).join(' ');
    return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
  };
  return {
    sentence,
    title: (language) => sentence(language, 2 + Math.floor(random() * 4)).slice(0, -1),
    hex: (length) => Array.from({ length }, () => Math.floor(random() * 16).toString(16)).join(''),
    random,
  };
}
