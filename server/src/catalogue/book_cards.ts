import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { bookCard, type BookPlacement } from '@lirvo/contract';
import type { BookRecord, RecordJson } from './repository.js';

/** A record's JSON text as every answer serves it, from the data text the database keeps. */
export function recordJson(uuid: string, dataText: string, publisher: string | null): RecordJson {
  return `{"uuid":${JSON.stringify(uuid)},"data":${dataText},"publisher":${JSON.stringify(publisher)}}`;
}

/** The tag of a record's text: the record's own ETag, and its card's revision. */
export function recordRevision(text: RecordJson): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 27);
}

/** The card record of a book, as its text; `dataText` is its data as the database keeps it. */
export function cardJson(
  record: BookRecord,
  dataText: string,
  placement: BookPlacement,
): RecordJson {
  const revision = recordRevision(recordJson(record.uuid, dataText, record.publisher));
  return JSON.stringify(bookCard(record, placement, revision));
}

/** Makes the card of every book saved before cards were kept. */
export function fillCards(db: Database): void {
  const books = db
    .prepare<[], { uuid: string; data: string; publisher: string | null }>(
      'SELECT uuid, data, publisher FROM books',
    )
    .all();
  const levels = db
    .prepare<[string], string>(
      'SELECT category FROM book_categories WHERE uuid = ? ORDER BY category',
    )
    .pluck();
  const video = db.prepare<[string], number>('SELECT 1 FROM video_books WHERE uuid = ?').pluck();
  const save = db.prepare<[string, string]>('UPDATE books SET card = ? WHERE uuid = ?');
  for (const { uuid, data, publisher } of books) {
    const record = { uuid, data: JSON.parse(data) as BookRecord['data'], publisher };
    const placement = { levels: levels.all(uuid), video: video.get(uuid) !== undefined };
    save.run(cardJson(record, data, placement), uuid);
  }
}
