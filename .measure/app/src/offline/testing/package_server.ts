import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

function base64(hex: string): string {
  return btoa(String.fromCharCode(...(hex.match(/../g) ?? []).map((pair) => parseInt(pair, 16))));
}

export interface PackageServerOptions {
  /** The first answer stops after this many bytes of its body, as a dropped connection. */
  cutAfter?: number;
  /** A digest to announce instead of the package's own; null announces none. */
  digest?: string | null;
  /** A length to announce instead of the body's. */
  announce?: number;
  /** Answers a range request with this first byte instead of the one asked for. */
  rangeFrom?: number;
  /** Ignores Range and If-Range, always answering 200. */
  ignoreRange?: boolean;
  /** The ETag to give, as if the package had been rebuilt. */
  etag?: string;
}

/** A package server in a function: Range with If-Range, Repr-Digest and strong ETags, cuts and lies. */
export function packageServer(body: Uint8Array, options: PackageServerOptions = {}) {
  const sha = sha256Hex(body);
  const server = {
    etag: options.etag ?? `"sha-256-${base64(sha)}"`,
    requests: [] as { range: string | null; ifRange: string | null; sent: number }[],
    cutAfter: options.cutAfter,
    fetch: (_url: string, init: RequestInit): Promise<Response> => {
      const headers = new Headers(init.headers);
      const range = /^bytes=(\d+)-$/.exec(headers.get('range') ?? '');
      const ifRange = headers.get('if-range');
      const partial =
        range !== null && !options.ignoreRange && (ifRange === null || ifRange === server.etag);
      const first = partial ? (options.rangeFrom ?? Number(range[1])) : 0;
      if (first >= body.length && partial) {
        return Promise.resolve(new Response(null, { status: 416 }));
      }
      const part = body.subarray(first);
      const cut = server.cutAfter;
      server.cutAfter = undefined;
      const sent = cut === undefined ? part.length : Math.min(cut, part.length);
      server.requests.push({ range: headers.get('range'), ifRange, sent });
      let at = 0;
      // Pulled block by block: an error raised at once would drop the blocks still queued.
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (at < sent) {
            controller.enqueue(part.slice(at, Math.min(at + 64, sent)));
            at += 64;
          } else if (cut === undefined) controller.close();
          else controller.error(new TypeError('network error'));
        },
      });
      const answer = new Headers({
        'content-length': String(options.announce ?? part.length),
        etag: server.etag,
      });
      const digest = options.digest === undefined ? sha : options.digest;
      if (digest !== null) answer.set('repr-digest', `sha-256=:${base64(digest)}:`);
      if (partial) answer.set('content-range', `bytes ${first}-${body.length - 1}/${body.length}`);
      return Promise.resolve(
        new Response(stream, { status: partial ? 206 : 200, headers: answer }),
      );
    },
  };
  return server;
}
