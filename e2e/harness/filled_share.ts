import type { Locator, Page } from 'playwright-core';

/**
 * The share of a bar's width drawn in a dark colour, read from a screenshot of it as a
 * person would see it: along its middle row, the pixels that are clearly dark green.
 */
export async function filledShare(page: Page, bar: Locator): Promise<number> {
  const png = (await bar.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(image, 0, 0);
    const row = context.getImageData(0, Math.floor(image.height / 2), image.width, 1).data;
    let dark = 0;
    for (let x = 0; x < image.width; x++) {
      const [red = 255, green = 255] = [row[x * 4], row[x * 4 + 1]];
      if (red < 90 && green < 160) dark++;
    }
    return dark / image.width;
  }, png);
}
