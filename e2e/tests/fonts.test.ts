import { afterAll, beforeAll, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

const samples = [
  ['Nunito', 'Tiếng Việt: Bé đọc sách dưới gốc đa'],
  ['NotoSerif', 'Trang chủ · Ngôn ngữ'],
  ['LeagueSpartan', 'Nhập từ khóa tìm kiếm'],
  ['Khmer', 'ភាសាខ្មែរ សៀវភៅ'],
  ['Thai', 'ꪼꪕ ꪁꪫꪾ ꪎꪳ ꪹꪚꪸ'],
  ['Cham', 'ꨌꩌ ꨀꨇꩉ ꨌꨛꨩ'],
  ['TayNguyen', 'Klei Êđê · Tơlơi Jrai · ƀuôn ŏ̆ ĭ ŭ'],
] as const;

it('draws a line of every script in its bundled font', async () => {
  const { page } = await session.openApp();
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(session.server.url)) foreign.push(request.url());
  });
  await page.locator('.splash').waitFor();
  const loaded = await page.evaluate(async (lines) => {
    const sheet = document.createElement('div');
    sheet.id = 'font-sheet';
    sheet.style.cssText =
      'position:fixed;inset:0;z-index:9;background:#fff;padding:16px;font-size:20px';
    for (const [family, text] of lines) {
      const line = document.createElement('p');
      line.textContent = `${family}: ${text}`;
      line.style.fontFamily = `${family}, monospace`;
      sheet.append(line);
    }
    document.body.append(sheet);
    await document.fonts.ready;
    return Promise.all(
      lines.map(async ([family, text]) => {
        const faces = await document.fonts.load(`20px ${family}`, text);
        return [family, faces.length > 0 && document.fonts.check(`20px ${family}`, text)];
      }),
    );
  }, samples);
  expect(Object.fromEntries(loaded)).toEqual(
    Object.fromEntries(samples.map(([family]) => [family, true])),
  );
  expect(foreign).toEqual([]);
  await saveScreenshot(page, 'fonts-every-script');
});

it('has LeagueSpartan in the weights the search hint and the empty view use', async () => {
  const { page } = await session.openApp();
  await page.locator('.splash').waitFor();
  const weights = await page.evaluate(async () => {
    const text = 'Nhập từ khóa tìm kiếm · Chưa có dữ liệu';
    const loaded = await Promise.all(
      ['300', '500'].map((weight) => document.fonts.load(`${weight} 12px LeagueSpartan`, text)),
    );
    return loaded.map((faces) => [...new Set(faces.map((face) => face.weight))]);
  });
  expect(weights).toEqual([['300'], ['500']]);
});

it('draws the Vietnamese letters inside Khmer, Cham and Tai Viet texts with the app’s Latin font', async () => {
  const { page } = await session.openApp();
  await page.locator('.splash').waitFor();
  await page.evaluate(async () => {
    for (const family of ['Nunito', 'Khmer', 'Cham', 'Thai']) {
      const line = document.createElement('p');
      line.className = 'latin-in-script';
      line.textContent = 'Đỗ đạt';
      line.style.fontFamily = family;
      document.body.append(line);
      await document.fonts.load(`16px ${family}`, 'Đỗ đạt');
    }
    await document.fonts.ready;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '.latin-in-script',
  });
  const drawnBy = await Promise.all(
    nodeIds.map(async (nodeId) => {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.map((font) => font.familyName);
    }),
  );
  // One font for the whole word in each script's family, the one Nunito text is drawn with.
  const [latin, ...scripts] = drawnBy;
  expect(latin).toHaveLength(1);
  expect(scripts).toEqual([latin, latin, latin]);
});
