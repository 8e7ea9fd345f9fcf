import { PACKAGE_URL_PREFIX } from '@lirvo/contract';
import { createServer, type Server } from 'node:http';
import type { Page } from 'playwright-core';

export type RelayBehaviour =
  | { kind: 'slow'; announceLength: boolean }
  | { kind: 'truncate' }
  | { kind: 'cut' }
  | { kind: 'body'; body: Uint8Array };

export interface PackageRelay {
  /** Sends the page's package requests through the relay with this behaviour. */
  route(page: Page, behaviour: RelayBehaviour): Promise<void>;
  close(): Promise<void>;
}

const PIECES = 8;
const PAUSE_MS = 60;

/**
 * A loopback relay in front of the real server's packages: slows a transfer into
 * visible steps, hides its length, or breaks it, as a weak village network would.
 */
export async function startPackageRelay(serverUrl: string): Promise<PackageRelay> {
  const behaviours = new Map<string, RelayBehaviour>();
  const server: Server = createServer((request, response) => {
    void (async () => {
      const behaviour = behaviours.get(request.url ?? '') ?? { kind: 'slow', announceLength: true };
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
    async route(page, behaviour) {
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
