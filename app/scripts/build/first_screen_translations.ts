/*
 * Cuts translation tables down to what the first screen needs while the app is bundled. The plugin
 * picks up JSON imports that carry the query, reads the file itself and returns the cut tree as a
 * module.
 */
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { LOADED_LATER } from '../../src/i18n/loaded_later';

const QUERY = '?first-screen';

type Tree = { [key: string]: unknown };

/** The tables without the subtrees that only screens loaded on demand use. */
export function firstScreenTables(tree: Tree, later: readonly string[] = LOADED_LATER): Tree {
  const copy = structuredClone(tree);
  for (const dotted of later) {
    const path = dotted.split('.');
    const last = path.pop();
    let node: unknown = copy;
    // For 'a.b' this stops at the object under 'a', and 'b' is deleted from it. A missing step
    // gives undefined, which the check below skips.
    for (const key of path) node = (node as Tree | undefined)?.[key];
    if (last !== undefined && typeof node === 'object' && node !== null)
      delete (node as Tree)[last];
  }
  return copy;
}

/** `import tables from 'x.json?first-screen'`: the JSON file as `firstScreenTables` cuts it. */
export function firstScreenTranslations(): Plugin {
  return {
    name: 'lirvo-first-screen-translations',
    enforce: 'pre',
    async load(id) {
      // Returning undefined leaves every other module to the next loader.
      if (!id.endsWith(`.json${QUERY}`)) return undefined;
      const file = id.slice(0, -QUERY.length);
      // The file is read by hand here, so it must be registered for an edit to rebuild the module.
      this.addWatchFile(file);
      const tree = JSON.parse(await readFile(file, 'utf8')) as Tree;
      return { code: `export default ${JSON.stringify(firstScreenTables(tree))};`, map: null };
    },
  };
}
