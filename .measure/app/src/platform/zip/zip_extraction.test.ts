/*
 * Runs ZipExtraction on small archives built in memory, against a sink that lets each test decide
 * when a file finishes opening. Archives go in as 16-byte blocks, openings queue up in the sink
 * until released, and finish or abort then settles the run. The recorded events and file contents
 * show the order of opening and closing and what was written.
 */
import { strToU8, strFromU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { tailLength } from './zip_directory';
import { concat, ZipExtraction, type EntrySink, type EntryWriter } from './zip_extraction';

const options = { maxUnpackedBytes: 1024 ** 3, maxCompressionRatio: 100 };

/** A sink whose openings wait until released, recording what each file received. */
function slowSink(failWriteOf?: string) {
  const files = new Map<string, string>();
  const waiting: { path: string; release: () => void }[] = [];
  const events: string[] = [];
  let openWriters = 0;
  const sink: EntrySink = {
    open: (path) =>
      new Promise<EntryWriter>((resolve) => {
        events.push(`open ${path}`);
        const chunks: Uint8Array[] = [];
        const release = () => {
          // A writer counts as open from its release, not from the request, so the count also
          // covers writers handed over after an abort began.
          openWriters++;
          resolve({
            write(chunk) {
              if (path === failWriteOf) throw new Error('disk full');
              // The copy keeps the record right even if the caller reuses the chunk's buffer.
              chunks.push(chunk.slice());
            },
            close() {
              openWriters--;
              events.push(`close ${path}`);
              files.set(path, strFromU8(concat(chunks)));
            },
            abort() {
              openWriters--;
              events.push(`abort ${path}`);
            },
          });
        };
        waiting.push({ path, release });
      }),
  };
  // The queue is emptied before the releases run, so openings requested later wait for a release
  // of their own.
  const releaseAll = () => waiting.splice(0).forEach(({ release }) => release());
  // The count is returned as a function, since a plain number would stay at its initial 0.
  return { sink, files, waiting, events, releaseAll, openWriters: () => openWriters };
}

/** Feeds an archive in small blocks, as a slow network delivers it. */
async function pushInBlocks(extraction: ZipExtraction, archive: Uint8Array): Promise<void> {
  for (let at = 0; at < archive.length; at += 16) await extraction.push(archive.slice(at, at + 16));
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The tail is at most 22 + 65535 = 65557 bytes; these archives are smaller, so it is the whole
 * archive.
 */
const tailOf = (archive: Uint8Array) =>
  archive.subarray(archive.length - tailLength(archive.length));
const stored = (text: string) => [strToU8(text), { level: 0 }] as [Uint8Array, { level: 0 }];

describe('ZipExtraction', () => {
  it('opens every entry as its header arrives, without waiting for earlier openings', async () => {
    const archive = zipSync({
      'pages/01.webp': stored('first page picture'),
      'pages/02.webp': strToU8('second page picture, deflated '.repeat(20)),
      'audio/vi/01.mp3': stored('narration'),
    });
    const { sink, files, waiting, releaseAll } = slowSink();
    const extraction = new ZipExtraction(sink, options);

    // This must complete with no opening released yet; a push that waited for its file to open
    // would hang here.
    await pushInBlocks(extraction, archive);
    expect(waiting.map(({ path }) => path)).toEqual([
      'pages/01.webp',
      'pages/02.webp',
      'audio/vi/01.mp3',
    ]);

    // Finish is started before the release and awaited after it, because the files it reports
    // cannot be written until their writers exist.
    const finished = extraction.finish(tailOf(archive));
    releaseAll();
    expect((await finished).written.toSorted()).toEqual([
      'audio/vi/01.mp3',
      'pages/01.webp',
      'pages/02.webp',
    ]);
    expect(files.get('pages/02.webp')).toBe('second page picture, deflated '.repeat(20));
    expect(files.get('audio/vi/01.mp3')).toBe('narration');
  });

  it('writes a repeated entry only after the earlier one closed, so the later one wins', async () => {
    // Two entries with the same name: the second name is patched in place (same length).
    const archive = zipSync({
      'cover.webp': stored('old cover'),
      'cover.webq': stored('new cover'),
    });
    // Latin-1 maps each byte to one character and back, so the binary parts survive, and the equal
    // length keeps the archive's offsets valid. The name changes in both the entry's own header
    // and the central directory.
    const patched = strToU8(strFromU8(archive, true).replaceAll('cover.webq', 'cover.webp'), true);
    const { sink, files, waiting, events } = slowSink();
    const extraction = new ZipExtraction(sink, options);

    await pushInBlocks(extraction, patched);
    expect(waiting).toHaveLength(1);
    const finished = extraction.finish(tailOf(patched));
    waiting.shift()?.release();
    // One turn lets the first file be written and closed, after which the second opening joins the
    // queue.
    await nextTurn();
    waiting.shift()?.release();
    await finished;

    expect(events).toEqual([
      'open cover.webp',
      'close cover.webp',
      'open cover.webp',
      'close cover.webp',
    ]);
    expect(files.get('cover.webp')).toBe('new cover');
  });

  it('reports a failed write and closes every writer on abort, even those still opening', async () => {
    const archive = zipSync({
      'a.webp': stored('a'),
      'b.webp': stored('b'),
      'c.webp': stored('c'),
    });
    const { sink, waiting, events, openWriters } = slowSink('a.webp');
    const extraction = new ZipExtraction(sink, options);
    // The missing 40 bytes are the 22-byte end record and 18 bytes of the central directory, so
    // all three entries still arrive whole.
    await pushInBlocks(extraction, archive.subarray(0, archive.length - 40));

    waiting.shift()?.release();
    await nextTurn();
    // An empty block is enough to bring out the write error, which happened between two pushes.
    await expect(extraction.push(new Uint8Array(0))).rejects.toThrow('disk full');

    // Abort begins while b.webp and c.webp are still opening; their writers appear only afterwards
    // and must be ended as well.
    const aborted = extraction.abort();
    waiting.splice(0).forEach(({ release }) => release());
    await aborted;
    expect(openWriters()).toBe(0);
    expect(events.filter((event) => event.startsWith('close'))).toEqual([]);
  });
});
