import type { PackageResult, ZipWriter } from '../platform/files';
import { damaged, DownloadFailure } from './download_failure';
import { announcedSha256 } from './package_digest';
import { resumeDecision, type PartialTransfer } from './resume_decision';

export type FetchPackage = (url: string, init: RequestInit) => Promise<Response>;

/** A package answer being received: the rest of a cut transfer, or the whole package. */
export interface OpenedTransfer {
  readonly response: Response;
  /** Bytes kept from a cut transfer, which this answer continues. */
  readonly kept: number;
  /** The package's whole length, or -1 when unknown. */
  readonly total: number;
  readonly etag: string | undefined;
  readonly sha256: string | undefined;
}

/** The announced length, or -1 when none is announced or the body arrives compressed. */
function announcedTotal(response: Response): number {
  if (response.headers.get('content-encoding')) return -1;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isInteger(length) && length >= 0 ? length : -1;
}

/** If-Range is not a simple header: sent to another origin it would need a preflight. */
function mayGuard(url: string): boolean {
  return typeof location === 'undefined' || new URL(url, location.href).origin === location.origin;
}

/**
 * Asks for a package: for the rest of a cut transfer with a Range guarded by If-Range
 * (the package's ETag), else for all of it. A changed package is asked for again whole.
 */
export async function openTransfer(
  url: string,
  partial: PartialTransfer | undefined,
  fetchPackage: FetchPackage,
): Promise<OpenedTransfer> {
  const headers = new Headers();
  if (partial) {
    headers.set('range', `bytes=${partial.received}-`);
    if (partial.etag !== undefined && mayGuard(url)) headers.set('if-range', partial.etag);
  }
  const response = await fetchPackage(url, { headers, cache: 'no-store' });
  if (!response.ok && response.status !== 416) {
    await response.body?.cancel();
    throw new DownloadFailure('server', `Package ${url} answered ${response.status}`);
  }
  const decision = resumeDecision(partial, response.status, response.headers);
  const etag = response.headers.get('etag') ?? undefined;
  switch (decision.kind) {
    case 'again':
      await response.body?.cancel();
      return openTransfer(url, undefined, fetchPackage);
    case 'damaged':
      await response.body?.cancel();
      throw damaged(`Package ${url} ${decision.reason}`);
    case 'whole':
      return {
        response,
        kept: 0,
        total: announcedTotal(response),
        etag,
        sha256: announcedSha256(response.headers),
      };
    case 'append':
      return {
        response,
        kept: partial?.received ?? 0,
        total: partial?.total ?? -1,
        etag: etag ?? partial?.etag,
        sha256: announcedSha256(response.headers) ?? partial?.sha256,
      };
  }
}

/**
 * Streams an answer's body into the package writer, reporting progress after every
 * block written. A body longer or shorter than its announced length is refused as damaged.
 */
export async function receivePackage(
  opened: OpenedTransfer,
  target: ZipWriter,
  onProgress: (received: number, total: number) => void,
): Promise<PackageResult> {
  const { response, total } = opened;
  if (!response.body) throw damaged('Package answer has no body');
  const reader = response.body.getReader();
  let received = opened.kept;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (total >= 0 && received > total) {
        throw damaged(`Package is longer than its announced ${total} bytes`);
      }
      await target.write(value);
      onProgress(received, total);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  if (total >= 0 && received !== total) {
    throw damaged(`Package ended after ${received} of ${total} bytes`);
  }
  return target.close();
}
