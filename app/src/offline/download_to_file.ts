import type { FileStorage } from '../platform/files';

export type ProgressListener = (received: number, total: number) => void;

/** The announced length, or -1 when none is announced or the body arrives compressed. */
function announcedTotal(response: Response): number {
  if (response.headers.get('content-encoding')) return -1;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isInteger(length) && length >= 0 ? length : -1;
}

/**
 * Streams a GET into a file, reporting progress after every block written. A failed
 * transfer removes the partly written file.
 */
export async function downloadToFile(
  files: FileStorage,
  url: string,
  path: string,
  onProgress: ProgressListener,
  fetchPackage: (url: string) => Promise<Response> = (address) => fetch(address),
): Promise<void> {
  const response = await fetchPackage(url);
  if (!response.ok || !response.body) throw new Error(`Package ${url} answered ${response.status}`);
  const total = announcedTotal(response);
  const writer = await files.openWriter(path);
  let received = 0;
  try {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writer.write(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    if (total >= 0 && received !== total)
      throw new Error(`Package ${url} ended after ${received} of ${total} bytes`);
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    await files.remove(path);
    throw error;
  }
}
