import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { receiveSharedBooks } from './share_target';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// A new build's worker waits while pages of the old one run: their lazy files stay in the
// precache. A page asks it to take over at a safe moment; while other pages are open, it waits on.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== 'SKIP_WAITING') return;
  const pages = self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  event.waitUntil(pages.then((open) => (open.length <= 1 ? self.skipWaiting() : undefined)));
});
clientsClaim();

// What the first screen and the offline start need, and the fonts of Vietnamese.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/lirvo\/api\//, /^\/content\//, /^\/dist\//, /^\/config\.json$/],
  }),
);

const sameOrigin = (url: URL) => url.origin === self.location.origin;
const onlyComplete = new CacheableResponsePlugin({ statuses: [200] });

// The app's one setting: answered at once from the last good copy, refreshed behind it, so a
// stalled network never holds the start. The worker's install fetches the first copy.
const CONFIG_PATH = '/config.json';
const config = new StaleWhileRevalidate({ cacheName: 'lirvo-config', plugins: [onlyComplete] });
registerRoute(({ url }) => sameOrigin(url) && url.pathname === CONFIG_PATH, config);
self.addEventListener('install', (event) => {
  const warm = caches
    .open('lirvo-config')
    .then((cache) => cache.add(CONFIG_PATH))
    .catch(() => undefined);
  event.waitUntil(warm);
});

// Other fonts and pictures of the app: kept at first use (the app loads a language's fonts
// as soon as it is chosen), so a language chosen once still draws offline.
registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname.startsWith('/assets/'),
  new StaleWhileRevalidate({ cacheName: 'lirvo-assets', plugins: [onlyComplete] }),
);

// The network-image cache: catalogue pictures drawn once stay drawable offline.
registerRoute(
  ({ url, request }) => request.destination === 'image' && url.pathname.startsWith('/content/'),
  new CacheFirst({
    cacheName: 'lirvo-pictures',
    plugins: [new ExpirationPlugin({ maxEntries: 600, purgeOnQuotaError: true })],
  }),
);

// Covers by uuid: the path names the book, not the picture, so a kept one is drawn at once and
// revalidated behind it (a 304 while the cover is the same).
const COVER_BY_UUID = /^\/lirvo\/api\/covers\/[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/;
registerRoute(
  ({ url }) => COVER_BY_UUID.test(url.pathname),
  new StaleWhileRevalidate({
    cacheName: 'lirvo-covers',
    plugins: [onlyComplete, new ExpirationPlugin({ maxEntries: 600, purgeOnQuotaError: true })],
  }),
);

// The records of books opened and the search index: asked of the network first (revalidated by
// their ETags), and answered from the last good copy when the network fails or keeps them waiting.
const KEPT_ANSWER =
  /^\/lirvo\/api\/(?:books\/[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}|search-index\/2)$/;
registerRoute(
  ({ url }) => KEPT_ANSWER.test(url.pathname),
  new NetworkFirst({
    cacheName: 'lirvo-records',
    networkTimeoutSeconds: 4,
    plugins: [onlyComplete, new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true })],
  }),
);

// Book files from the share sheet: see share_target.ts.
receiveSharedBooks();
