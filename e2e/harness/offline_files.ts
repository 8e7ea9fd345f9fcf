import type { Page } from 'playwright-core';
import { readPreference } from './preferences';

/** Every file path in the app's private storage. */
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of folder as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === 'file') found.push(prefix + name);
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return found.toSorted();
  });
}

/** Writes a preference as the app would, for starting the app in a chosen state. */
export function writePreference(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([name, text]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lirvo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('preferences', 'readwrite');
          transaction.objectStore('preferences').put(text, name);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value] as const,
  );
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
  await page.getByRole('button', { name: title }).tap();
}
