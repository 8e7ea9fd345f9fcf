// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LOADED_LATER } from '../../src/i18n/loaded_later';
import { firstScreenTables } from './first_screen_translations';

const vi = JSON.parse(
  readFileSync(new URL('../../public/assets/i18n/vi.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

describe('firstScreenTables', () => {
  it('leaves out the parts named, whole subtrees or single texts, and nothing else', () => {
    // 'a.b' names a subtree and 'a.e' a single text; 'x.y' is not in the tree and must be passed
    // over without an error.
    const tree = { a: { b: { c: '1' }, d: '2', e: '3' }, f: '4' };
    expect(firstScreenTables(tree, ['a.b', 'a.e', 'x.y'])).toEqual({ a: { d: '2' }, f: '4' });
    // The caller's tree must stay whole, since the cut is made on a copy.
    expect(tree).toEqual({ a: { b: { c: '1' }, d: '2', e: '3' }, f: '4' });
  });

  it('names only parts the Vietnamese tables have, and keeps what the first screen draws', () => {
    const trimmed = JSON.stringify(firstScreenTables(vi));
    // firstScreenTables silently skips a name it cannot find, so a misspelt or outdated entry
    // would cut nothing. This walk lists such entries.
    const missing = LOADED_LATER.filter(
      (dotted) =>
        dotted
          .split('.')
          .reduce<unknown>(
            (node, key) => (node as Record<string, unknown> | undefined)?.[key],
            vi,
          ) === undefined,
    );
    expect(missing).toEqual([]);
    for (const kept of ['bookdownload', 'delete_book', 'space_used', 'current_lang', 'font']) {
      // The quoted name is searched in the JSON text, so it is found at whatever depth it sits.
      expect(trimmed).toContain(`"${kept}"`);
    }
  });
});
