import type { WordSpan } from '@lirvo/contract';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { formatBookJson } from '../../src/content/book/book_json.js';
import { bookRecord, mediaPaths, NARRATED } from './book_record.js';
import { bookSeed } from './identity.js';
import { durationOf, narrate } from './narration.js';
import type { Limiter, Turn } from './pool.js';
import { svgToPng, svgToWebp } from './raster.js';
import { renderScene } from './scene/compose.js';
import type { ScenePurpose, SceneDescription } from './scene/scene_description.js';
import type { BookSource } from './types.js';
import { renderVideo } from './video.js';

/**
 * The home carousel stretches a banner over its page: 0.85 of the screen's width less 15 of
 * margins, 212 high. Banners are drawn at that page's shape on a 360-wide phone.
 */
const CAROUSEL_PAGE_SHAPE = (0.85 * 360 - 15) / 212;

export const SIZES: Readonly<Record<ScenePurpose, { width: number; height: number }>> = {
  page: { width: 800, height: 600 },
  cover: { width: 270, height: 360 },
  banner: { width: 800, height: Math.round(800 / CAROUSEL_PAGE_SHAPE) },
};

const sceneSvg = (scene: SceneDescription, purpose: ScenePurpose, seed: string) =>
  renderScene(scene, { ...SIZES[purpose], seed, purpose });

/** Writes one book folder: pictures, narration, the optional video and "book.json". */
export async function buildBook(
  book: BookSource,
  catalogue: string,
  scratch: string,
  limit: Limiter,
  /**
   * The book's turn to speak, after the book before it: eSpeak NG's voice varies a little
   * from one utterance to the next within a run, so a fixed order of utterances is what gives
   * the same tracks every run. Pictures and videos go on meanwhile.
   */
  narrationTurn: Turn,
): Promise<void> {
  const folder = join(catalogue, book.slug);
  const work = join(scratch, book.slug);
  const seed = bookSeed(book.slug);
  await rm(folder, { recursive: true, force: true });
  await Promise.all([
    mkdir(join(folder, 'pages'), { recursive: true }),
    ...NARRATED.map((language) => mkdir(join(folder, 'audio', language), { recursive: true })),
    mkdir(work, { recursive: true }),
  ]);
  const firstScene = book.pages[0]?.scene;
  const coverScene = book.cover ?? firstScene;
  if (!coverScene) throw new Error(`${book.slug} has no pages`);

  const pictures = book.pages.map((page, index) =>
    limit(async () => {
      const svg = sceneSvg(page.scene, 'page', `${seed}/page/${index}`);
      await svgToWebp(svg, join(folder, mediaPaths.page(index)));
      if (book.video) await svgToPng(svg, join(work, `page_${index}.png`), 2);
    }),
  );
  const cover = limit(() =>
    svgToWebp(sceneSvg(coverScene, 'cover', `${seed}/cover`), join(folder, mediaPaths.cover)),
  );
  const banner = book.banner
    ? limit(() =>
        svgToWebp(
          sceneSvg(coverScene, 'banner', `${seed}/banner`),
          join(folder, mediaPaths.banner),
        ),
      )
    : undefined;
  const narrations = narrationTurn(async () => {
    const timings: Partial<Record<'vi' | 'en', WordSpan[]>>[] = [];
    for (const [index, page] of book.pages.entries()) {
      const spans: Partial<Record<'vi' | 'en', WordSpan[]>> = {};
      for (const language of NARRATED) {
        spans[language] = await narrate(
          language,
          page.text[language],
          join(folder, mediaPaths.audio(language, index)),
        );
      }
      timings.push(spans);
    }
    return timings;
  });
  const [timings] = await Promise.all([narrations, ...pictures, cover, banner]);

  if (book.video) {
    const pages = await Promise.all(
      book.pages.map(async (_, index) => {
        const narration = join(folder, mediaPaths.audio('vi', index));
        return {
          picture: join(work, `page_${index}.png`),
          narration,
          narrationSeconds: await durationOf(narration),
        };
      }),
    );
    await limit(() =>
      renderVideo(pages, join(folder, mediaPaths.video), SIZES.page.width, SIZES.page.height),
    );
  }
  await writeFile(join(folder, 'book.json'), formatBookJson(bookRecord(book, timings)));
  await rm(work, { recursive: true, force: true });
}
