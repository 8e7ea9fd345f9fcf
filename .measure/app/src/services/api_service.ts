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
  async getListAdverts(path: string): Promise<Lirvo[]> {
    const response = await fetch(this.baseUrl + path);
    const text = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
    const envelope: unknown = JSON.parse(text);
    if (!isJsonObject(envelope) || !Array.isArray(envelope.items)) {
      throw new TypeError('Response is not an object with an "items" array');
    }
    const books = envelope.items.map((item: unknown) => Lirvo.fromJson(item));
    if (response.status !== 200) throw new Error('Faild api new noi bat');
    return books;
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
