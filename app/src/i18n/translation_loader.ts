import bundledVietnamese from '../../public/assets/i18n/vi.json?first-screen';
import { debugLog } from '../platform/log';
import { localeName, type Locale } from '../models/locale';
import { translationFormats } from './translation_formats';
import { mergeTrees, type TranslationTree } from './translation_tree';

const translationBasePath = 'assets/i18n';
const fallbackBaseName = 'vi';

export type TextFetcher = (url: string) => Promise<Response>;

/**
 * The last tree each file gave. Files come over the network here, so a reload that
 * fails (the device just went offline) keeps the labels instead of blanking them.
 */
const lastLoaded = new Map<string, TranslationTree>();

/**
 * The table every language falls back to also travels inside the app's code, so a first
 * visit whose network went before the service worker held the files still has its labels.
 */
const bundledTables = new Map<string, TranslationTree>([[fallbackBaseName, bundledVietnamese]]);

/** The tables the screens draw with before any file has arrived: the Vietnamese copy in the code. */
export function tablesBeforeAnyFile(): TranslationTree {
  return bundledTables.get(fallbackBaseName) ?? {};
}

/** Tables, and whether the network kept a file from us that is worth asking for again. */
export interface LoadedTables {
  readonly tree: TranslationTree;
  readonly unreached: boolean;
}

/** A stalled request on a weak link would otherwise hold the file back for good. */
const FILE_TIMEOUT_MS = 10_000;

/**
 * The first of the accepted formats that loads and decodes; else the last good tree, else
 * the copy that came with the app's code (the Vietnamese one), else empty.
 */
async function loadTranslationFile(
  baseUrl: string,
  baseName: string,
  fetchText: TextFetcher,
): Promise<LoadedTables> {
  const cacheKey = `${baseUrl}${baseName}`;
  const { tree, unreached } = await fetchFirstFormat(baseUrl, baseName, fetchText);
  if (tree) {
    lastLoaded.set(cacheKey, tree);
    return { tree, unreached: false };
  }
  const standIn = lastLoaded.get(cacheKey) ?? bundledTables.get(baseName);
  return { tree: standIn ?? {}, unreached: unreached && standIn === undefined };
}

async function fetchFirstFormat(
  baseUrl: string,
  baseName: string,
  fetchText: TextFetcher,
): Promise<{ tree?: TranslationTree; unreached: boolean }> {
  let unreached = false;
  for (const format of translationFormats) {
    const url = `${baseUrl}${translationBasePath}/${baseName}.${format.extension}`;
    let text: string;
    try {
      const response = await fetchText(url);
      if (!response.ok) continue;
      text = await response.text();
    } catch (error) {
      // No answer, or one cut off: unlike a missing file, this one may come later.
      unreached = true;
      debugLog(`Translation file ${url} not reached: ${String(error)}`);
      continue;
    }
    try {
      return { tree: await format.decode(text), unreached: false };
    } catch (error) {
      debugLog(`Translation file ${url} not usable: ${String(error)}`);
    }
  }
  return { unreached };
}

const fetchWithTimeout: TextFetcher = (url) =>
  fetch(url, { signal: AbortSignal.timeout(FILE_TIMEOUT_MS) });

/**
 * The locale's file merged over the Vietnamese one, read afresh on every call. When the
 * locale's own file comes before the Vietnamese one, onFirstFile gets the tables it makes
 * alone, so a slow fallback never holds the screen back; the Vietnamese file alone is not
 * published for another locale, as its data key would show another language's books.
 */
export async function loadTranslationTables(
  locale: Locale,
  baseUrl: string = import.meta.env.BASE_URL,
  fetchText: TextFetcher = fetchWithTimeout,
  onFirstFile?: (tree: TranslationTree) => void,
): Promise<LoadedTables> {
  const fallback = loadTranslationFile(baseUrl, fallbackBaseName, fetchText);
  let fallbackIn = false;
  void fallback.then(() => (fallbackIn = true));
  const current = await loadTranslationFile(baseUrl, localeName(locale), fetchText);
  if (!fallbackIn) onFirstFile?.(current.tree);
  const vietnamese = await fallback;
  return {
    tree: mergeTrees(current.tree, vietnamese.tree),
    unreached: current.unreached || vietnamese.unreached,
  };
}
