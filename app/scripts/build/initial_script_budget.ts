import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** What a weak link can fetch before the first screen without the child waiting long. */
export const INITIAL_SCRIPT_BUDGET_BYTES = 99_000;

export interface ScriptChunk {
  readonly code: string;
  readonly isEntry: boolean;
  /** Chunks it imports statically: they load before it runs. */
  readonly imports: readonly string[];
}

/** Gzip bytes of the entry chunks and everything they import statically: the script of the first screen. */
export function initialScriptBytes(chunks: ReadonlyMap<string, ScriptChunk>): number {
  const initial = new Set<string>();
  const visit = (name: string) => {
    if (initial.has(name)) return;
    initial.add(name);
    for (const imported of chunks.get(name)?.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of chunks) if (chunk.isEntry) visit(name);
  let bytes = 0;
  for (const name of initial) bytes += gzipSync(chunks.get(name)?.code ?? '', { level: 9 }).length;
  return bytes;
}

/** Fails the app's build when the script of the first screen grows past the budget. */
export function initialScriptBudget(budget = INITIAL_SCRIPT_BUDGET_BYTES): Plugin {
  return {
    name: 'lirvo-initial-script-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ScriptChunk>();
      for (const [name, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') chunks.set(name, output);
      }
      const bytes = initialScriptBytes(chunks);
      // In kB of 1,000 bytes, as the build prints its chunks.
      const kilobytes = (value: number) => `${(value / 1000).toFixed(1)} kB`;
      if (bytes > budget) {
        this.error(
          `The first screen's script is ${kilobytes(bytes)} gzip, over ${kilobytes(budget)}`,
        );
      }
      this.info(`first screen's script: ${kilobytes(bytes)} gzip of ${kilobytes(budget)}`);
    },
  };
}
