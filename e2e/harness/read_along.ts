import type { Page } from 'playwright-core';

export type Span = readonly [number, number];

/** The texts of the ranges the page has lit as the word being read. */
export function litWords(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...(CSS.highlights.get('read-along') ?? [])].map((range) => range.toString()),
  );
}

/**
 * Waits, frame by frame, for the narration to be inside a word's span with that word lit:
 * one frame late is allowed, as the highlight paints on the frame after the track moves.
 */
export async function waitForWordLit(page: Page, word: string, span: Span): Promise<void> {
  await page.waitForFunction(
    (target) => {
      const audio = (window as unknown as { __narration: { element?: HTMLAudioElement } })
        .__narration.element;
      if (!audio) return false;
      const ms = audio.currentTime * 1000;
      const lit = [...(CSS.highlights.get('read-along') ?? [])].map((range) => range.toString());
      const [start, end] = target.span;
      return ms >= start + 40 && ms < end && lit.length === 1 && lit[0] === target.word;
    },
    { word, span },
    { polling: 'raf', timeout: 20_000 },
  );
}

/** Where a word of the page in view is drawn: the centre of its first line box. */
export function wordCentre(page: Page, word: string): Promise<{ x: number; y: number }> {
  return page.evaluate((wanted) => {
    const texts = document.querySelectorAll('.page-view-page:not([aria-hidden]) .read-along');
    for (const text of texts) {
      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node as Text).data.search(
          new RegExp(`(^|[^\\p{L}])${wanted}([^\\p{L}]|$)`, 'u'),
        );
        if (at < 0) continue;
        const start = (node as Text).data.indexOf(wanted, at);
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + wanted.length);
        const box = range.getClientRects()[0];
        if (box) return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
    }
    throw new Error(`no word "${wanted}" in view`);
  }, word);
}

/**
 * The contrast between the two colours a word's box is painted in, read from a screenshot:
 * its commonest colour (the highlight) against the one furthest from it in luminance (the
 * letters' core).
 */
export async function paintedContrast(page: Page, word: string): Promise<number> {
  const { x, y } = await wordCentre(page, word);
  const clip = { x: x - 12, y: y - 6, width: 24, height: 12 };
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (encoded) => {
    const image = new Image();
    image.src = `data:image/png;base64,${encoded}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const counts = new Map<number, number>();
    const luminances = new Map<number, number>();
    for (let at = 0; at < data.length; at += 4) {
      const [r = 0, g = 0, b = 0] = [data[at], data[at + 1], data[at + 2]];
      const key = (r << 16) | (g << 8) | b;
      counts.set(key, (counts.get(key) ?? 0) + 1);
      luminances.set(key, 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b));
    }
    const commonest = [...counts].toSorted((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
    const background = luminances.get(commonest) ?? 0;
    const furthest = Math.max(...[...luminances.values()].map((l) => Math.abs(l - background)));
    const other = [...luminances.values()].find((l) => Math.abs(l - background) === furthest) ?? 0;
    return (Math.max(background, other) + 0.05) / (Math.min(background, other) + 0.05);
  }, png);
}
