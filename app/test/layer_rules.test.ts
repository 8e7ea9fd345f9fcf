// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const OXLINT = path.join(ROOT, 'node_modules', '.bin', 'oxlint');

/**
 * Source files of a tiny tree of the app and the server, each importing what the name says;
 * `ok` ones break no layer.
 */
const FILES: Record<string, { imports: string; ok: boolean }> = {
  'app/src/models/model.ts': { imports: '../services/settings', ok: false },
  'app/src/models/paired.ts': { imports: './model', ok: true },
  'app/src/platform/facility.ts': { imports: '../screens/home_screen', ok: false },
  'app/src/platform/browser/facility.ts': { imports: '../../services/api_provider', ok: false },
  'app/src/platform/browser/store_user.ts': { imports: '../../navigation/navigator', ok: false },
  'app/src/platform/browser/peer.ts': { imports: '../log', ok: true },
  'app/src/services/card_user.ts': {
    imports: '../screens/home_screen/component/item_book',
    ok: false,
  },
  'app/src/services/state_user.ts': {
    imports: '../screens/home_screen/home_state_notifier',
    ok: true,
  },
  'app/src/screens/home_screen/home_state_notifier.ts': {
    imports: './component/item_book',
    ok: false,
  },
  'app/src/screens/list_menu/internals_user.ts': {
    imports: '../home_screen/component/item_book',
    ok: false,
  },
  'app/src/screens/list_menu/commponent/deep_user.ts': {
    imports: '../../book_detail/player_manager',
    ok: false,
  },
  'app/src/screens/list_menu/entry_user.ts': { imports: '../home_screen', ok: true },
  'app/src/my_app/alias_user.ts': { imports: '@/screens/book_detail/book_read', ok: false },
  'app/src/core/cycle_a.ts': { imports: './cycle_b', ok: false },
  'app/src/core/cycle_b.ts': { imports: './cycle_a', ok: false },
  'server/src/routes/sync_user.ts': { imports: '../content/sync/catalogue_sync.js', ok: false },
  'server/src/routes/import_user.ts': { imports: '../content/import/read_epub.js', ok: false },
  'server/src/routes/nested/command_user.ts': { imports: '../../content/cli.js', ok: false },
  'server/src/routes/format_user.ts': { imports: '../content/book/media_names.js', ok: true },
  'server/src/catalogue/content_user.ts': { imports: '../content/book/media_refs.js', ok: false },
  'server/src/catalogue/peer.ts': { imports: './repository.js', ok: true },
  'server/src/catalogue/layout_user.ts': { imports: '../storage_layout.js', ok: true },
  'server/src/content/sync/catalogue_user.ts': {
    imports: '../../catalogue/repository.js',
    ok: true,
  },
};

let work: string;
let flagged: Set<string>;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'lirvo-layers-'));
  copyFileSync(path.join(ROOT, '.oxlintrc.json'), path.join(work, '.oxlintrc.json'));
  for (const [file, { imports }] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    writeFileSync(path.join(work, file), `export * from '${imports}';\n`);
  }
  let report: string;
  try {
    report = execFileSync(OXLINT, ['--format', 'json', '.'], { cwd: work, encoding: 'utf8' });
  } catch (error) {
    // oxlint exits with 1 when it finds something; its report is on stdout all the same.
    report = String((error as { stdout?: unknown }).stdout);
  }
  const { diagnostics } = JSON.parse(report) as {
    diagnostics: { filename: string; code: string }[];
  };
  flagged = new Set(
    diagnostics
      .filter(({ code }) => /no-restricted-imports|no-cycle/.test(code))
      .map(({ filename }) => path.normalize(filename)),
  );
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the lint rules of the layers', () => {
  it.each(Object.entries(FILES))('%s importing its neighbour', (file, { ok }) => {
    expect(flagged.has(path.normalize(file))).toBe(!ok);
  });
});
