import type { Lirvo } from '../models/lirvo';
import { apiClientProvider, catalogueRequestsProvider } from './api_provider';
import type { ApiService } from './api_service';
import type { CatalogueRequests } from './catalogue_requests';

type RecordSource = Pick<ApiService, 'getBookRecord'>;

/**
 * Full records of the books opened in this run, fetched once each when a book is opened from
 * its card; a record the server does not give is asked for again until it does.
 */
export class BookRecords {
  private readonly records = new Map<string, Promise<Lirvo | undefined>>();

  constructor(
    private readonly api: RecordSource,
    private readonly requests: CatalogueRequests,
  ) {}

  /** The record of a card's book; undefined when `wanted` stopped holding before it came. */
  record(uuid: string, wanted: () => boolean): Promise<Lirvo | undefined> {
    let record = this.records.get(uuid);
    if (record === undefined) {
      record = this.requests
        .untilAnswered(
          `the record of ${uuid}`,
          (signal) => this.api.getBookRecord(uuid, signal),
          wanted,
        )
        .then((book) => {
          // Whoever opens the book next asks again.
          if (book === undefined) this.records.delete(uuid);
          return book;
        });
      this.records.set(uuid, record);
    }
    return record;
  }
}

let bookRecords: BookRecords | undefined;

/** The full records of the books opened from their cards; its module loads with the detail screen. */
export function bookRecordsProvider(): BookRecords {
  bookRecords ??= new BookRecords(apiClientProvider(), catalogueRequestsProvider());
  return bookRecords;
}
