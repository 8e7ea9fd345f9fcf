import { Ajv } from 'ajv';
import { type BookRecordJson, bookRecordSchema } from '@lirvo/contract';

const matchesRecordShape = new Ajv().compile<BookRecordJson>(bookRecordSchema);

/** Refuses a record the app's decoder would refuse, before it reaches a list or a package. */
export function checkRecordShape(record: unknown): void {
  if (!matchesRecordShape(record)) {
    const problems = (matchesRecordShape.errors ?? [])
      .map(({ instancePath, message }) => `${instancePath || 'record'} ${message ?? ''}`.trim())
      .join('; ');
    throw new Error(`Book record does not have the shape the app reads: ${problems}`);
  }
}
