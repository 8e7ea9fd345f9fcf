/** A book's data tree: keyed by field first and by data key second. */
export type BookDataJson = { [field: string]: unknown };

/** A book record in its JSON form: list items and a package's data.json alike. */
export interface BookRecordJson {
  uuid: string;
  data: BookDataJson;
  publisher?: string | null;
}

/** The record's shape as JSON Schema; the server's routes and the app's decoder both check by it. */
export const bookRecordSchema = {
  type: 'object',
  required: ['uuid', 'data'],
  properties: {
    uuid: { type: 'string' },
    data: { type: 'object' },
    publisher: { type: ['string', 'null'] },
  },
} as const;

/** Every catalogue list answers this envelope. */
export const bookListSchema = {
  type: 'object',
  required: ['items'],
  properties: {
    items: { type: 'array', items: bookRecordSchema },
  },
} as const;

/** A JSON type name of the record schema. */
export type RecordFieldType = 'string' | 'object' | 'null';

export interface RecordField {
  readonly name: keyof BookRecordJson;
  readonly types: readonly RecordFieldType[];
  readonly required: boolean;
}

/** The record schema's fields in order, with the JSON types each accepts. */
export const BOOK_RECORD_FIELDS: readonly RecordField[] = Object.entries(
  bookRecordSchema.properties,
).map(([name, { type }]) => ({
  name: name as keyof BookRecordJson,
  types: typeof type === 'string' ? [type] : type,
  required: (bookRecordSchema.required as readonly string[]).includes(name),
}));
