/*
 * Checks that initialScriptBytes adds up the separately gzipped sizes of the entry and of what it
 * reaches through static imports.
 */
import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { initialScriptBytes, type ScriptChunk } from './initial_script_budget';

const gzipped = (code: string) => gzipSync(code, { level: 9 }).length;
const chunk = (code: string, imports: string[] = [], isEntry = false): ScriptChunk => ({
  code,
  imports,
  isEntry,
});

describe('initialScriptBytes', () => {
  it('counts the entry and its static imports, once each, and no chunk loaded on demand', () => {
    // runtime.js is reached both from index.js and through shared.js, so counting it per import
    // would fail. search.js imports shared.js but nothing imports search.js, so it must add
    // nothing.
    const chunks = new Map([
      ['index.js', chunk('entry();'.repeat(50), ['runtime.js', 'shared.js'], true)],
      ['shared.js', chunk('shared();'.repeat(40), ['runtime.js'])],
      ['runtime.js', chunk('runtime();')],
      ['search.js', chunk('search();'.repeat(300), ['shared.js'])],
    ]);
    expect(initialScriptBytes(chunks)).toBe(
      gzipped('entry();'.repeat(50)) + gzipped('shared();'.repeat(40)) + gzipped('runtime();'),
    );
  });
});
