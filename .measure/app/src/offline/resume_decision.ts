/** What is kept of a transfer that was cut, to ask the server for the rest. */
export interface PartialTransfer {
  readonly received: number;
  readonly total: number;
  readonly etag: string | undefined;
  /** The SHA-256 (hex) the first answer announced. */
  readonly sha256: string | undefined;
}

/**
 * How to go on with an answer to a request for a package:
 * - `append`: the rest of a cut transfer follows the bytes kept;
 * - `whole`: the whole package follows; anything kept is dropped;
 * - `again`: what was kept is of no use (the package changed, or the range is past its end):
 *   drop it and ask again from byte 0;
 * - `damaged`: the server answered a part that was not asked for.
 */
export type ResumeDecision =
  | { readonly kind: 'append' }
  | { readonly kind: 'whole' }
  | { readonly kind: 'again' }
  | { readonly kind: 'damaged'; readonly reason: string };

const CONTENT_RANGE = /^bytes (\d+)-(\d+)\/(\d+)$/;

export function resumeDecision(
  partial: PartialTransfer | undefined,
  status: number,
  headers: Headers,
): ResumeDecision {
  if (status === 200) return { kind: 'whole' };
  if (partial === undefined)
    return { kind: 'damaged', reason: `answered ${status} to a whole request` };
  if (status === 416) return { kind: 'again' };
  if (status !== 206) return { kind: 'damaged', reason: `answered ${status} to a range request` };
  const etag = headers.get('etag') ?? undefined;
  if (partial.etag !== undefined && etag !== undefined && etag !== partial.etag) {
    return { kind: 'again' };
  }
  const range = CONTENT_RANGE.exec(headers.get('content-range') ?? '');
  const [first, last, total] = (range?.slice(1) ?? []).map(Number);
  if (first !== partial.received || total !== partial.total || last !== partial.total - 1) {
    return {
      kind: 'damaged',
      reason: `sent ${headers.get('content-range') ?? 'no range'} for bytes ${partial.received}-`,
    };
  }
  return { kind: 'append' };
}
