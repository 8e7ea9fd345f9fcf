import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // The glob below already precaches the icons; listing them twice breaks the worker's install.
      includeManifestIcons: false,
      manifest: {
        name: 'Lirvo',
        short_name: 'Lirvo',
        description: 'Illustrated books for children, read aloud in ten languages.',
        lang: 'vi',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#DFF1EB',
        theme_color: '#FFFFFF',
        icons: [
          { src: '/assets/images/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/images/app_icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2,json,mp3}'],
        globIgnores: ['**/node_modules/**', 'config.json'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [
          /^\/lirvo\/api\//,
          /^\/content\//,
          /^\/dist\//,
          /^\/config\.json$/,
        ],
        // The network-image cache: catalogue pictures drawn once stay drawable offline.
        runtimeCaching: [
          {
            urlPattern: ({ url, request }) =>
              request.destination === 'image' && url.pathname.startsWith('/content/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'lirvo-pictures',
              expiration: { maxEntries: 600, purgeOnQuotaError: true },
            },
          },
        ],
        // One self-contained worker: its install handler is registered on first evaluation.
        inlineWorkboxRuntime: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  // "@/x" is app/src/x; scoped packages like "@lirvo/contract" are left alone.
  resolve: {
    alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
  },
  build: { target: 'es2022', sourcemap: true },
  // Workers are built as modules: the unpacking worker starts writer workers of its own.
  worker: { format: 'es' },
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./test/setup.ts'],
    // The first render of a file waits for jsdom and the screen's imports: slow on a loaded machine.
    testTimeout: 20_000,
  },
});
