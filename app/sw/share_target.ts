import {
  RECEIVED_FILE_CACHE,
  RECEIVED_FILE_KEY,
  RECEIVED_START,
  SHARE_TARGET_FIELD,
  SHARE_TARGET_PATH,
} from '../src/platform/share_target';

declare let self: ServiceWorkerGlobalScope;

/**
 * The share sheet posts a book file to the installed app: it is kept for the app to take,
 * and the app is opened on its downloads list, where the file is checked like a picked one.
 */
export function receiveSharedBooks(): void {
  self.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method !== 'POST' || url.origin !== self.location.origin) return;
    if (url.pathname !== SHARE_TARGET_PATH) return;
    event.respondWith(
      (async () => {
        const file = (await event.request.formData()).get(SHARE_TARGET_FIELD);
        if (file instanceof File) {
          const cache = await caches.open(RECEIVED_FILE_CACHE);
          await cache.put(
            RECEIVED_FILE_KEY,
            new Response(file, { headers: { 'content-type': file.type } }),
          );
        }
        return Response.redirect(RECEIVED_START, 303);
      })(),
    );
  });
}
