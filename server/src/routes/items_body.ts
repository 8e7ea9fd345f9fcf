import type { RecordJson } from '../catalogue/repository.js';

/** The body of every catalogue list: {"items": [records]}, joined from records serialised already. */
export function itemsBody(records: readonly RecordJson[]): Buffer {
  return Buffer.from(`{"items":[${records.join(',')}]}`);
}
