import { bookRecordPath, SEARCH_INDEX_PATH } from '@lirvo/contract';
import { isJsonObject, Lirvo } from '../models/lirvo';

/** The app's one client of the catalogue's JSON interface. */
export class ApiService {
  /** Scheme and host without a trailing "/"; server paths are appended directly. */
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
  }

  /**
   * Fetches one list of books. The body is decoded before the status is looked at, so a
   * failed response that is not JSON reports the decoding error.
   */
  async getListAdverts(path: string, signal?: AbortSignal): Promise<Lirvo[]> {
    const { status, items } = await this.getItems(path, signal);
    const books = items.map((item: unknown) => Lirvo.fromJson(item));
    if (status !== 200) throw new Error('Faild api new noi bat');
    return books;
  }

  /** The full record of one book, every page included. */
  async getBookRecord(uuid: string, signal?: AbortSignal): Promise<Lirvo> {
    const { status, json } = await this.getJson(bookRecordPath(uuid), signal);
    const book = Lirvo.fromJson(json);
    if (status !== 200) throw new Error(`Book ${uuid} answered ${status}`);
    return book;
  }

  /**
   * Every book of the catalogue as a card that the search results can draw: titles, cover and
   * languages. An entry the app cannot read is passed over.
   */
  async getSearchIndex(signal?: AbortSignal): Promise<Lirvo[]> {
    const { status, json } = await this.getJson(SEARCH_INDEX_PATH, signal);
    if (status !== 200) throw new Error(`The search index answered ${status}`);
    // Asked for only when the search screen opens: its decoding stays off the first screen's script.
    const { searchIndexCards } = await import('./search_index_cards');
    return searchIndexCards(json);
  }

  /** The envelope's items, decoded before the status is looked at. */
  private async getItems(
    path: string,
    signal?: AbortSignal,
  ): Promise<{ status: number; items: unknown[] }> {
    const { status, json } = await this.getJson(path, signal);
    if (!isJsonObject(json) || !Array.isArray(json.items)) {
      throw new TypeError('Response is not an object with an "items" array');
    }
    return { status, items: json.items };
  }

  private async getJson(
    path: string,
    signal?: AbortSignal,
  ): Promise<{ status: number; json: unknown }> {
    const response = await fetch(
      this.baseUrl + path,
      signal === undefined ? undefined : { signal },
    );
    const text = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
    return { status: response.status, json: JSON.parse(text) as unknown };
  }
}

/** JSON is UTF-8 unless the content type names another charset the decoder knows. */
function decodeBody(body: ArrayBuffer, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset, { fatal: false }).decode(body);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8', { fatal: false }).decode(body);
}

function charsetOf(contentType: string | null): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name, value] = parameter.split('=', 2);
    if (name?.trim().toLowerCase() === 'charset' && value !== undefined) {
      return value.trim().replace(/^"(.*)"$/, '$1');
    }
  }
  return undefined;
}
