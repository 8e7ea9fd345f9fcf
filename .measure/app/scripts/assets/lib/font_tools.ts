import { execFileSync } from 'node:child_process';

// Debian's interpreter, which carries python3-fonttools and brotli (a pyenv python may not).
const python = process.env.FONTTOOLS_PYTHON ?? '/usr/bin/python3';

export function fontTools(args: readonly string[]): void {
  execFileSync(python, ['-m', 'fontTools.subset', ...args], { stdio: 'inherit' });
}

// Runs a short fontTools program and returns what it prints.
export function fontToolsScript(program: string, args: readonly string[]): string {
  return execFileSync(python, ['-c', program, ...args], { encoding: 'utf8' });
}
