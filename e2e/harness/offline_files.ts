import type { Page } from 'playwright-core';
import { readPreference } from './preferences';

/** Every file of the app's private storage, by path, with its size in bytes. */
export function storedFileSizes(page: Page): Promise<Map<string, number>> {
  return page
    .evaluate(async () => {
      const found: [string, number][] = [];
      const walk = async (folder: FileSystemDirectoryHandle, prefix: string) => {
        for await (const [name, handle] of folder as unknown as AsyncIterable<
          [string, FileSystemHandle]
        >) {
          if (handle.kind === 'file') {
            found.push([prefix + name, (await (handle as FileSystemFileHandle).getFile()).size]);
          } else await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        }
      };
      await walk(await navigator.storage.getDirectory(), '/');
      return found;
    })
    .then((found) => new Map(found.toSorted(([a], [b]) => a.localeCompare(b))));
}

/** Every file path in the app's private storage. */
export async function storedFiles(page: Page): Promise<string[]> {
  return [...(await storedFileSizes(page)).keys()].toSorted();
}

/** The bytes of every file of the app's private storage. */
export async function storedBytes(page: Page): Promise<number> {
  return [...(await storedFileSizes(page)).values()].reduce((total, size) => total + size, 0);
}

/**
 * Writes a preference as the app would, or removes it (undefined), for starting the app in a
 * chosen state.
 */
export function writePreference(
  page: Page,
  key: string,
  value: string | readonly string[] | undefined,
): Promise<void> {
  return page.evaluate(
    ([name, stored]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lirvo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('preferences', 'readwrite');
          const preferences = transaction.objectStore('preferences');
          if (stored === undefined) preferences.delete(name);
          else preferences.put(stored, name);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value] as const,
  );
}

/** Writes files into the app's private storage, by path below its root. */
export function writeStoredFiles(page: Page, files: Record<string, number[]>): Promise<void> {
  return page.evaluate(async (written) => {
    const root = await navigator.storage.getDirectory();
    for (const [path, bytes] of Object.entries(written)) {
      const parts = path.split('/').filter(Boolean);
      let folder = root;
      for (const name of parts.slice(0, -1)) {
        folder = await folder.getDirectoryHandle(name, { create: true });
      }
      const file = await folder.getFileHandle(parts.at(-1) ?? '', { create: true });
      const stream = await file.createWritable();
      await stream.write(new Uint8Array(bytes));
      await stream.close();
    }
  }, files);
}

/** Records the download dialog's title and figure every time they change. */
export async function recordDialog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__dialog', { value: seen });
    new MutationObserver(() => {
      const title = document.querySelector('.download-dialog-title')?.textContent;
      const figure = document.querySelector('.download-dialog-figure')?.textContent ?? '';
      const entry = title ? `${title}|${figure}` : 'closed';
      if (seen.at(-1) !== entry) seen.push(entry);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

export function dialogHistory(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialog: string[] }).__dialog.slice());
}

/** The detail screen's download icon, in Vietnamese or English. */
export const downloadButton = (page: Page) =>
  page.getByRole('button', { name: /^(Tải sách|Download book)$/ });

/** The offline index of one data key, as stored. */
export async function offlineIndex(page: Page, dataKey: string): Promise<string[]> {
  return (
    ((await readPreference(page, `downloadFileBook/${dataKey}`)) as string[] | undefined) ?? []
  );
}

/** The file a media path of a book stored in one language is kept in, from its index element. */
export async function storedMediaFile(
  page: Page,
  dataKey: string,
  uuid: string,
  path: string,
): Promise<string> {
  const element = (await offlineIndex(page, dataKey)).findLast((entry) => entry.includes(uuid));
  const media = element
    ? (JSON.parse(element) as { stored_media?: Record<string, string> }).stored_media
    : undefined;
  const name = media?.[path];
  if (name === undefined) throw new Error(`${path} of ${dataKey}${uuid} not stored`);
  return `/media/${name}`;
}

/** Taps the download icon and lets the completion animation run to its end. */
export async function downloadAndFinish(page: Page): Promise<void> {
  await downloadButton(page).tap();
  await page.getByText(/^(Tải thành công|Downloaded)$/).waitFor();
  await page.clock.runFor(2500);
  await page.locator('.download-dialog').waitFor({ state: 'detached' });
}

/**
 * Taps the download icon of the detail screen, lets the completion animation end, then opens
 * the stored book from the downloads list.
 */
export async function downloadAndOpenStored(page: Page, title: string): Promise<void> {
  await downloadAndFinish(page);
  await page.goBack();
  await page.getByRole('tab').nth(2).tap();
  // The grid's cell, not the same book in the "Continue reading" row above it.
  await page.locator('.item-book-download').getByText(title, { exact: true }).tap();
}
