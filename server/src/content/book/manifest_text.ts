import { closeSync, fstatSync, openSync, readFileSync, statSync } from 'node:fs';
import { type ParseError, parseTree, printParseErrorCode } from 'jsonc-parser';
import { isJsonObject, type JsonObject } from './json_shapes.js';
import type { Problem } from './problem.js';

export const MANIFEST_FILE = 'book.json';
/** A book's text and structure fit in far less; anything bigger is a mistake or an attack. */
const MAX_MANIFEST_BYTES = 5 * 1024 * 1024;
/** Real books nest about six levels; deeper trees only serve to overflow recursive code. */
const MAX_NESTING = 32;

export type ManifestResult = { ok: true; manifest: JsonObject } | { ok: false; problem: Problem };

/** Reads book.json with its size and nesting bounded, reporting JSON faults by line and column. */
export function readManifest(file: string): ManifestResult {
  const refuse = (message: string, at?: Position): ManifestResult => ({
    ok: false,
    problem: {
      file: at === undefined ? MANIFEST_FILE : `${MANIFEST_FILE}:${at.line}:${at.column}`,
      message,
    },
  });
  let text: string;
  try {
    const read = readBounded(file, MAX_MANIFEST_BYTES);
    if (read === undefined) {
      return refuse(
        `is over ${MAX_MANIFEST_BYTES / 1024 / 1024} MB; keep texts in it and media beside it`,
      );
    }
    text = read;
  } catch (error) {
    return refuse(`cannot be read (${errorCode(error)})`);
  }
  const tooDeep = deepNesting(text, MAX_NESTING);
  if (tooDeep !== undefined) {
    return refuse(`nests deeper than ${MAX_NESTING} levels`, positionOf(text, tooDeep));
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // JSON.parse names no position for many faults (an unexpected token): this parser does.
    const [fault] = jsonFaults(text);
    return refuse(
      `not valid JSON (${jsonReason(error, fault)})`,
      positionOf(text, fault?.offset ?? text.length),
    );
  }
  if (!isJsonObject(value)) return refuse('must hold a JSON object');
  return { ok: true, manifest: value };
}

interface Position {
  line: number;
  column: number;
}

function readBounded(file: string, limit: number): string | undefined {
  // Opening a FIFO would wait for a writer for ever: only a regular file is opened.
  if (!statSync(file).isFile())
    throw Object.assign(new Error('not a file'), { code: 'not a regular file' });
  const fd = openSync(file, 'r');
  try {
    if (fstatSync(fd).size > limit) return undefined;
    return readFileSync(fd, 'utf8').replace(/^\uFEFF/, '');
  } finally {
    closeSync(fd);
  }
}

/** Offset of the first bracket that opens level max + 1, skipping strings; undefined if none. */
function deepNesting(text: string, max: number): number | undefined {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > max) return i;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return undefined;
}

/** 1-based line and column (in characters) of an offset. */
function positionOf(text: string, offset: number): Position {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < offset && i < text.length; i++) {
    if (text.charCodeAt(i) === 0x0a) {
      line++;
      lineStart = i + 1;
    }
  }
  return { line, column: offset - lineStart + 1 };
}

function jsonFaults(text: string): ParseError[] {
  const errors: ParseError[] = [];
  parseTree(text, errors, { allowTrailingComma: false, disallowComments: true });
  return errors;
}

/** JSON.parse's own words without the position or the copy of the text it may append. */
function jsonReason(error: unknown, fault: ParseError | undefined): string {
  const message = error instanceof Error ? error.message : '';
  const reason = message
    .replace(/\s*in JSON at position \d+.*$/s, '')
    .replace(/,? ?(?:\.\.\.)?"[\s\S]*"(?:\.\.\.)? is not valid JSON$/, '');
  if (reason !== '') return reason;
  return fault === undefined ? 'parse error' : printParseErrorCode(fault.error);
}

function errorCode(error: unknown): string {
  return error instanceof Error && 'code' in error ? String(error.code) : 'unreadable';
}
