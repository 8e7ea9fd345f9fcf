import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import {
  LANGUAGE_SLOT,
  PACKAGE_SLOT,
  SHARE_MARKER,
  TITLE_SLOT,
} from '../../src/share/share_file_format';

/** Where the app finds the reader template it wraps a shared book in. */
export const SHARE_READER_FILE = 'share_reader.html';

const ENTRY = fileURLToPath(new URL('../../src/share/reader/reader_main.ts', import.meta.url));

/** The reader's script and styles, built into one file each. */
async function buildReader(): Promise<{ js: string; css: string }> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: ENTRY, formats: ['iife'], name: 'lirvoReader', fileName: () => 'reader.js' },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) =>
    'output' in result ? result.output : [],
  );
  let js = '';
  let css = '';
  for (const chunk of chunks) {
    if (chunk.type === 'chunk') js += chunk.code;
    else if (chunk.fileName.endsWith('.css')) css += String(chunk.source);
  }
  return { js, css };
}

/** The whole page around a book: everything inline, the package left to the app to put in. */
export async function shareReaderTemplate(): Promise<string> {
  const { js, css } = await buildReader();
  // Inline, these would end the element early or open a comment the parser obeys; they only
  // ever occur in string and pattern literals, where the escape means the same character.
  const script = js.replaceAll('</script', '\\x3C/script').replaceAll('<!--', '\\x3C!--');
  if (css.includes('</style')) throw new Error('The reader styles cannot be inlined');
  return [
    '<!doctype html>',
    `<html lang="${LANGUAGE_SLOT}">`,
    '<head><meta charset="utf-8">',
    SHARE_MARKER,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${TITLE_SLOT}</title>`,
    `<style>${css}</style>`,
    '</head><body><main id="reader"></main>',
    PACKAGE_SLOT,
    `<script>${script}</script>`,
    '</body></html>',
  ].join('\n');
}

/** Emits the reader template beside the app; the dev server builds it when asked. */
export function shareReader(): Plugin {
  return {
    name: 'lirvo-share-reader',
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SHARE_READER_FILE,
        source: await shareReaderTemplate(),
      });
    },
    configureServer(server) {
      server.middlewares.use(`/${SHARE_READER_FILE}`, (_request, response, next) => {
        shareReaderTemplate().then((template) => {
          response.setHeader('content-type', 'text/html; charset=utf-8');
          response.end(template);
        }, next);
      });
    },
  };
}
