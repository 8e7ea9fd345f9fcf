export type ProgressListener = (received: number, total: number) => void;

/** Where a download's bytes go; closing completes it, aborting drops it. */
export interface DownloadTarget<Result> {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<Result>;
  abort(): Promise<void>;
}

/** The announced length, or -1 when none is announced or the body arrives compressed. */
function announcedTotal(response: Response): number {
  if (response.headers.get('content-encoding')) return -1;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isInteger(length) && length >= 0 ? length : -1;
}

/**
 * Streams a GET into a target, reporting progress after every block written. A failed
 * transfer aborts the target, which removes what was partly written.
 */
export async function downloadInto<Result>(
  url: string,
  target: DownloadTarget<Result>,
  onProgress: ProgressListener,
  fetchPackage: (url: string) => Promise<Response> = (address) => fetch(address),
): Promise<Result> {
  let received = 0;
  try {
    const response = await fetchPackage(url);
    if (!response.ok || !response.body)
      throw new Error(`Package ${url} answered ${response.status}`);
    const total = announcedTotal(response);
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      await target.write(value);
      onProgress(received, total);
    }
    if (total >= 0 && received !== total) {
      throw new Error(`Package ${url} ended after ${received} of ${total} bytes`);
    }
    return await target.close();
  } catch (error) {
    await target.abort().catch(() => undefined);
    throw error;
  }
}
