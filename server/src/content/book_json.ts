import { readFileSync } from 'node:fs';
import path from 'node:path';
import { writeFileAtomically } from './book_files.js';
import type { JsonObject } from './json_shapes.js';

/** book.json as people read it: two-space indents, and each timing pair on one line. */
export function formatBookJson(manifest: unknown): string {
  return `${JSON.stringify(manifest, null, 2).replace(/\[\s+(\d+),\s+(\d+)\s+\]/g, '[$1, $2]')}\n`;
}

export function readBookJson(dir: string): JsonObject {
  return JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8')) as JsonObject;
}

export function writeBookJson(dir: string, manifest: JsonObject): void {
  writeFileAtomically(
    path.join(dir, 'book.json'),
    new TextEncoder().encode(formatBookJson(manifest)),
  );
}
