#!/usr/bin/env node
// npm links a bin only if its file exists when it links, which is before the build makes
// dist/: this file is in the repository, so the command is linked from the first install.
import { existsSync } from 'node:fs';

const cli = new URL('../dist/content/cli.js', import.meta.url);
if (existsSync(cli)) {
  await import(cli.href);
} else {
  console.error('The content tools are not built yet: run "npm run build -w server".');
  process.exitCode = 1;
}
