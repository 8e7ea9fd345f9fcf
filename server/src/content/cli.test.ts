import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../settings.js';
import {
  HALF_SECOND_MP3,
  tempDir,
  uuidOf,
  writeBookFolder,
  writeFiles,
  writeOnePageBook,
} from '../testing/fixtures.js';

const run = promisify(execFile);

async function cli(args: string[], env: Record<string, string> = {}) {
  try {
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_ROOT, 'src/content/cli.ts'), ...args],
      { cwd: SERVER_ROOT, env: { ...process.env, INIT_CWD: SERVER_ROOT, ...env } },
    );
    return { code: 0, stdout };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout + failed.stderr };
  }
}

describe('content CLI', () => {
  it('validate reports every problem of a broken folder and exits 1', async () => {
    const good = writeBookFolder(tempDir(), 1);
    const broken = tempDir();
    writeFiles(broken, {
      'book.json': {
        uuid: 'nope',
        published: '2025-01-01',
        data: { title: { en: 'x' }, pages: [] },
      },
    });
    const result = await cli(['validate', good, broken]);
    expect(result.code).toBe(1);
    expect(result.stdout).toContain(`ok  ${good} (${uuidOf(1)})`);
    expect(result.stdout).toContain(`${broken}: 3 problem(s)`);
    expect(result.stdout).toContain('  - uuid: required, a lower-case UUID');
    expect(result.stdout).toContain('  - data.title.vi: required');
    expect(result.stdout).toContain('  - data.pages: required, a list of at least one page');
  }, 20_000);

  it('import then pack puts a book and its packages into DATA_DIR', async () => {
    const dataDir = tempDir();
    const folder = writeBookFolder(tempDir(), 1);
    expect((await cli(['import', folder], { DATA_DIR: dataDir })).code).toBe(0);
    const packed = await cli(['pack', 'all'], { DATA_DIR: dataDir });
    expect(packed.code).toBe(0);
    expect(packed.stdout).toMatch(new RegExp(`packed ${uuidOf(1)}: vi \\d+ B, en \\d+ B`));
    expect(existsSync(path.join(dataDir, 'packages', `${uuidOf(1)}_en.dvvh.zip`))).toBe(true);
    expect((await cli(['pack', uuidOf(2)], { DATA_DIR: dataDir })).code).toBe(1);
  }, 20_000);

  it('align times a narrated page, flags a stand-in timing, and validate checks it against the track', async () => {
    const dir = writeOnePageBook(
      tempDir(),
      { sub_title: { khmer: '<p>ឆ្មា\u200Bតូច</p>' }, audio: { khmer: { url: 'khmer.mp3' } } },
      { 'khmer.mp3': readFileSync(HALF_SECOND_MP3) },
    );
    const aligned = await cli(['align', dir, '--lang', 'khmer']);
    expect(aligned.code).toBe(0);
    expect(aligned.stdout).toMatch(
      /page 1 khmer +2 words {2}confidence \d\.\d\d {2}approximate: Khmer script; no eSpeak NG voice/,
    );
    expect((await cli(['validate', dir])).stdout).toContain(`ok  ${dir}`);

    const manifest = JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8'));
    manifest.data.pages[0].timing.khmer[1] = [300, 900];
    writeFiles(dir, { 'book.json': manifest });
    const checked = await cli(['validate', dir]);
    expect(checked.code).toBe(1);
    expect(checked.stdout).toContain(
      "  - data.pages[0].timing.khmer: word 2: ends at 900 ms, past the track's end (575 ms)",
    );
    expect((await cli(['align', dir, '--lang', 'fr'])).stdout).toContain('--lang needs a data key');
  }, 20_000);

  it('prints its usage for an unknown command', async () => {
    const result = await cli(['publish', 'x']);
    expect(result.code).toBe(2);
    expect(result.stdout).toContain('Usage: npm run content -w server --');
  }, 20_000);
});
