import { Ajv, type ValidateFunction } from 'ajv';
import { type BookRecordJson, bookRecordSchema } from '@lirvo/contract';

let compiled: ValidateFunction<BookRecordJson> | undefined;

/** Compiled when first needed: a server that builds no book never pays for it at start. */
function matchesRecordShape(): ValidateFunction<BookRecordJson> {
  compiled ??= new Ajv().compile<BookRecordJson>(bookRecordSchema);
  return compiled;
}

/** Refuses a record the app's decoder would refuse, before it reaches a list or a package. */
export function checkRecordShape(record: unknown): void {
  const matches = matchesRecordShape();
  if (!matches(record)) {
    const problems = (matches.errors ?? [])
      .map(({ instancePath, message }) => `${instancePath || 'record'} ${message ?? ''}`.trim())
      .join('; ');
    throw new Error(`Book record does not have the shape the app reads: ${problems}`);
  }
}
