import { execFile } from 'node:child_process';

/** Runs a tool and resolves with its standard output; a failure carries its error output. */
export function runCommand(command: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error)
        reject(
          new Error(
            `${command} failed: ${stderr.trim().split('\n').slice(-5).join('\n') || error.message}`,
          ),
        );
      else resolve(stdout);
    });
  });
}
