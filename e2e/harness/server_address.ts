import type { ChildProcess } from 'node:child_process';

/** The line the server logs once it listens; it names the address the system gave it. */
const LISTENING = /Lirvo is running at (http:\/\/[^\s"]+)/;
/** The server listens before it loads its start-up catalogue; tests and benchmarks want it all. */
const CATALOGUE_READY =
  /"msg":"(?:catalogue loaded|start-up catalogue switched off|catalogue folder not found)/;

/**
 * Resolves with the server's address as soon as its log says it listens and has loaded its
 * start-up catalogue, so it can be started on port 0 and no port is ever probed, released and
 * raced for.
 */
export function listeningAddress(
  child: ChildProcess,
  output: () => string,
  timeoutMs = 20_000,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error(`Server did not listen in time:\n${output()}`)),
      timeoutMs,
    );
    const onData = () => {
      const address = LISTENING.exec(output())?.[1];
      if (address !== undefined && CATALOGUE_READY.test(output())) finish(address);
    };
    const onExit = () => finish(new Error(`Server exited early:\n${output()}`));
    function finish(result: string | Error): void {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      if (result instanceof Error) reject(result);
      else resolve(result);
    }
    // Registered after the caller's own collectors, so output() already holds the chunk.
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
    onData();
  });
}
