import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { compressedCopies } from './scripts/build/compressed_copies';
import { initialScriptBudget } from './scripts/build/initial_script_budget';
import { firstScreenTranslations } from './scripts/build/first_screen_translations';
import { shareReader } from './scripts/build/share_reader';
import { stylesFirst } from './scripts/build/styles_first';
import { SHARE_TARGET_FIELD, SHARE_TARGET_PATH } from './src/platform/share_target';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    firstScreenTranslations(),
    shareReader(),
    VitePWA({
      // A new build waits for the app to say when it may take over (`platform.appUpdates`).
      registerType: 'prompt',
      injectRegister: false,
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
        // Book files handed to the installed app from the share sheet (Android).
        share_target: {
          action: SHARE_TARGET_PATH,
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            files: [
              {
                name: SHARE_TARGET_FIELD,
                accept: ['text/html', '.html', 'application/zip', '.zip'],
              },
            ],
          },
        },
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
      // Our own worker: the setting is revalidated in the background, fonts kept at first use.
      strategies: 'injectManifest',
      srcDir: 'sw',
      filename: 'sw.ts',
      injectManifest: {
        // The first screen, the offline start and the Vietnamese fonts; every other font and
        // picture of the app is cached at first use, the category tiles with the dashboard.
        globPatterns: [
          '**/*.{js,css,html,svg,json,mp3}',
          'assets/images/*.{png,jpg,webp}',
          'assets/fonts/nunito_*.woff2',
        ],
        globIgnores: ['**/node_modules/**', 'config.json', '**/fallback_decoders-*.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    stylesFirst(),
    compressedCopies(),
    initialScriptBudget(),
  ],
  // "@/x" is app/src/x; scoped packages like "@lirvo/contract" are left alone.
  resolve: {
    alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
  },
  // Source maps for development builds only (`vite build --mode development`): not shipped.
  build: { target: 'es2022', sourcemap: mode === 'development' },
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
}));
