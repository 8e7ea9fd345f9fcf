/**
 * Resuming a cut download: a 20 MB package cut at 50 % is asked for again, by the app's own
 * download in Chromium, once from a server that honours Range (the app resumes) and once from
 * one that ignores it (the app restarts from byte 0, as before). Prints the bytes sent again
 * on the retry as a share of the package, and the time from the retry to the stored book.
 *
 *   npm run resume -w bench
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { strToU8, zipSync } from 'fflate';
import { openAppModulesPage } from './app_modules_page.js';

const UUID = '00000000-0000-4000-8000-0000000000b1';
const LINK_DROP_AFTER_MS = 500;

/** A book-like package of about 20 MB: incompressible media and a small record. */
function makePackage(): Uint8Array {
  let seed = 11;
  const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  const entries: Record<string, Uint8Array | [Uint8Array, { level: 0 }]> = {
    'data.json': strToU8(
      JSON.stringify({ uuid: UUID, data: { title: { vi: 'Bench' } }, publisher: null }),
    ),
  };
  for (let index = 0; index < 40; index++) {
    entries[`${index % 2 ? 'audio/vi' : 'pages'}/${String(index).padStart(2, '0')}.bin`] = [
      new Uint8Array(500_000).map(random),
      { level: 0 },
    ];
  }
  return zipSync(entries);
}

const archive = makePackage();
const digest = createHash('sha256').update(archive).digest('base64');
const etag = `"sha-256-${digest}"`;

/** How the package server behaves for the current round, and what it sent. */
const round = { honoursRange: true, cutAt: 0 as number | undefined, sent: [] as number[] };

function servePackage(request: IncomingMessage, response: ServerResponse): void {
  const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
  const ranged = round.honoursRange && range !== null && request.headers['if-range'] === etag;
  const first = ranged ? Number(range[1]) : 0;
  const body = archive.subarray(first);
  const headers: Record<string, string | number> = {
    'content-type': 'application/zip',
    'content-length': body.length,
    etag,
    'repr-digest': `sha-256=:${digest}:`,
  };
  if (ranged) headers['content-range'] = `bytes ${first}-${archive.length - 1}/${archive.length}`;
  response.writeHead(ranged ? 206 : 200, headers);
  const cut = round.cutAt;
  round.cutAt = undefined;
  const end = cut === undefined ? body.length : cut;
  round.sent.push(end);
  if (cut === undefined) response.end(body);
  // The link goes quiet, then drops: what was sent has arrived by then. Dropped at once
  // after a burst, the browser may discard what it had received but not yet handed over.
  else
    response.write(body.subarray(0, end), () => {
      setTimeout(() => response.socket?.end(), LINK_DROP_AFTER_MS);
    });
}

const { page, close } = await openAppModulesPage((request, response) => {
  if (!request.url?.startsWith(`/dist/lirvo/${UUID}_`)) return false;
  servePackage(request, response);
  return true;
});

interface Attempt {
  cut: boolean;
  stored: boolean;
  retryMs: number;
}

try {
  // Plain JavaScript text: the page imports the app's own modules from the dev server.
  await page.evaluate(`(async () => {
    const { LocalStoreManager } = await import('/src/helpers/local_storage_manager.ts');
    const { MemoryPreferenceStorage } = await import('/src/platform/memory/memory_preferences.ts');
    const { Lirvo } = await import('/src/models/lirvo.ts');
    const { dowloadOffline } = await import('/src/offline/offline_download.ts');
    await LocalStoreManager.init(new MemoryPreferenceStorage());
    const book = Lirvo.fromJson({ uuid: '${UUID}', data: {}, publisher: null });
    window.benchAttempt = async (dataKey) => {
      const cut = !(await dowloadOffline(book, dataKey, () => {}));
      const start = performance.now();
      const stored = await dowloadOffline(book, dataKey, () => {});
      return { cut, stored, retryMs: performance.now() - start };
    };
  })()`);
  const attempt = async (honoursRange: boolean, dataKey: string) => {
    round.honoursRange = honoursRange;
    round.cutAt = Math.floor(archive.length / 2);
    round.sent = [];
    const result = (await page.evaluate(`window.benchAttempt('${dataKey}')`)) as Attempt;
    if (!result.cut || !result.stored)
      throw new Error(`Unexpected outcome: ${JSON.stringify(result)}`);
    return { ...result, sentAgain: (round.sent[1] ?? 0) / archive.length };
  };
  // Each in its own language folder, so neither finds the other's book stored.
  const restart = await attempt(false, 'vi');
  const resume = await attempt(true, 'en');
  console.log(`package: ${(archive.length / 1e6).toFixed(1)} MB, cut after 50 %`);
  console.log(
    `restart from byte 0: ${(restart.sentAgain * 100).toFixed(1)} % sent again, retry to stored ${restart.retryMs.toFixed(0)} ms`,
  );
  console.log(
    `resume with Range:   ${(resume.sentAgain * 100).toFixed(1)} % sent again, retry to stored ${resume.retryMs.toFixed(0)} ms`,
  );
  console.log(
    `bytes on resume / package size: ${resume.sentAgain.toFixed(3)} (goal: at most 0.55; restart: ${restart.sentAgain.toFixed(3)})`,
  );
  console.log(
    `retry time ratio, resume / restart: ${(resume.retryMs / restart.retryMs).toFixed(2)}x`,
  );
} finally {
  await close();
}
