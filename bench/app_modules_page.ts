// A page in Debian's Chromium that imports the app's own modules from a Vite dev server,
// with the benchmark's own routes beside them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createServer, type InlineConfig } from 'vite';

const appRoot = new URL('../app/', import.meta.url).pathname;

/** Answers a request of the benchmark's own, or returns false to leave it to the dev server. */
export type BenchRoute = (request: IncomingMessage, response: ServerResponse) => boolean;

export interface AppModulesPage {
  page: Page;
  close(): Promise<void>;
}

export async function openAppModulesPage(
  route: BenchRoute,
  config: Pick<InlineConfig, 'optimizeDeps'> = {},
): Promise<AppModulesPage> {
  const server = await createServer({
    ...config,
    root: appRoot,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
    plugins: [
      {
        name: 'bench-routes',
        configureServer(dev) {
          dev.middlewares.use((request, response, next) => {
            if (request.url === '/bench.html') {
              response.writeHead(200, { 'content-type': 'text/html' });
              response.end('<!doctype html><title>bench</title>');
            } else if (!route(request, response)) next();
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? '';
  // A profile on disk, as on a device; a private window keeps its files in memory behind a
  // round trip per write, which no installed app sees.
  const profile = mkdtempSync(join(tmpdir(), 'lirvo-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  });
  const close = async () => {
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const page = await browser.newPage();
    await page.goto(`${address}bench.html`);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
