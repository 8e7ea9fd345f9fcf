import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { JsonObject } from './json_shapes.js';

/** book.json as people read it: two-space indents, and each timing pair on one line. */
export function formatBookJson(manifest: unknown): string {
  return `${JSON.stringify(manifest, null, 2).replace(/\[\s+(\d+),\s+(\d+)\s+\]/g, '[$1, $2]')}\n`;
}

export function readBookJson(dir: string): JsonObject {
  return JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8')) as JsonObject;
}

/** Readers see the old book.json or the new one, never half of one. */
export function writeBookJson(dir: string, manifest: JsonObject): void {
  const file = path.join(dir, 'book.json');
  const temporary = `${file}.writing-${process.pid}`;
  writeFileSync(temporary, formatBookJson(manifest));
  renameSync(temporary, file);
}
