import { PACKAGE_URL_PREFIX } from '@lirvo/contract';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Page } from 'playwright-core';

export type RelayBehaviour =
  | { kind: 'slow'; announceLength: boolean }
  | { kind: 'truncate' }
  | { kind: 'cut' }
  | { kind: 'body'; body: Uint8Array }
  /**
   * The real server's answer with its Range, If-Range, ETag and Repr-Digest, slowed into
   * pieces; the first answer may stop after a share of its body, and the digest may lie.
   */
  | {
      kind: 'ranged';
      cutAfterShare?: number;
      digest?: string;
      /** Waits this long before answering, and this long between pieces. */
      holdMs?: number;
      pauseMs?: number;
    };

/** One answer the relay gave: what was asked and how many body bytes went out. */
export interface RelayedTransfer {
  readonly status: number;
  readonly range: string | undefined;
  readonly ifRange: string | undefined;
  readonly bytesSent: number;
  readonly length: number;
}

export interface PackageRelay {
  /** Sends the page's package requests through the relay with this behaviour. */
  route(page: Page, behaviour: RelayBehaviour): Promise<void>;
  /** Every answer given in the 'ranged' behaviour, oldest first. */
  readonly transfers: RelayedTransfer[];
  close(): Promise<void>;
}

const PIECES = 8;
const PAUSE_MS = 60;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function relayRanged(
  serverUrl: string,
  request: IncomingMessage,
  response: ServerResponse,
  behaviour: Extract<RelayBehaviour, { kind: 'ranged' }>,
  transfers: RelayedTransfer[],
): Promise<void> {
  const asked: Record<string, string> = {};
  for (const name of ['range', 'if-range']) {
    const value = request.headers[name];
    if (typeof value === 'string') asked[name] = value;
  }
  const upstream = await fetch(`${serverUrl}${request.url ?? ''}`, { headers: asked });
  const body = new Uint8Array(await upstream.arrayBuffer());
  const headers: Record<string, string> = { 'content-length': String(body.length) };
  for (const name of ['content-type', 'content-range', 'etag', 'repr-digest']) {
    const value = upstream.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  if (behaviour.digest !== undefined) headers['repr-digest'] = behaviour.digest;
  const first = transfers.length === 0;
  const cut = first && behaviour.cutAfterShare !== undefined;
  const sent = cut ? Math.floor(body.length * (behaviour.cutAfterShare ?? 1)) : body.length;
  const transfer = {
    status: upstream.status,
    range: asked['range'],
    ifRange: asked['if-range'],
    bytesSent: 0,
    length: body.length,
  };
  transfers.push(transfer);
  if (behaviour.holdMs) await pause(behaviour.holdMs);
  response.writeHead(upstream.status, headers);
  const piece = Math.max(1, Math.ceil(body.length / PIECES));
  for (let at = 0; at < sent; at += piece) {
    const end = Math.min(at + piece, sent);
    response.write(body.subarray(at, end));
    transfer.bytesSent = end;
    await pause(behaviour.pauseMs ?? PAUSE_MS);
  }
  if (cut) response.destroy();
  else response.end();
}

/**
 * A loopback relay in front of the real server's packages: slows a transfer into
 * visible steps, hides its length, or breaks it, as a weak village network would.
 */
export async function startPackageRelay(serverUrl: string): Promise<PackageRelay> {
  const behaviours = new Map<string, RelayBehaviour>();
  const transfers: RelayedTransfer[] = [];
  const server: Server = createServer((request, response) => {
    void (async () => {
      const behaviour = behaviours.get(request.url ?? '') ?? { kind: 'slow', announceLength: true };
      if (behaviour.kind === 'ranged') {
        await relayRanged(serverUrl, request, response, behaviour, transfers);
        return;
      }
      const upstream = await fetch(`${serverUrl}${request.url ?? ''}`);
      const body =
        behaviour.kind === 'body' ? behaviour.body : new Uint8Array(await upstream.arrayBuffer());
      const headers: Record<string, string> = { 'content-type': 'application/zip' };
      if (behaviour.kind !== 'slow' || behaviour.announceLength) {
        headers['content-length'] = String(body.length);
      }
      response.writeHead(upstream.ok || behaviour.kind === 'body' ? 200 : upstream.status, headers);
      const sent =
        behaviour.kind === 'truncate' || behaviour.kind === 'cut' ? body.length / 2 : body.length;
      const piece = Math.ceil(sent / PIECES);
      for (let at = 0; at < sent; at += piece) {
        response.write(body.subarray(at, Math.min(at + piece, sent)));
        await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
      }
      if (behaviour.kind === 'cut' || behaviour.kind === 'truncate') response.destroy();
      else response.end();
    })().catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const relayUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    transfers,
    async route(page, behaviour) {
      transfers.length = 0;
      await page.unroute(`**${PACKAGE_URL_PREFIX}**`);
      await page.route(`**${PACKAGE_URL_PREFIX}**`, async (route) => {
        const path = new URL(route.request().url()).pathname;
        behaviours.set(path, behaviour);
        // The browser itself fetches from the relay, so the body streams in its real pieces.
        await route.continue({ url: `${relayUrl}${path}` });
      });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
