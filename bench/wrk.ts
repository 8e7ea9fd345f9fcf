import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/** Debian's wrk: a C client that outruns nginx here, so the servers are what saturates. */
export const WRK = '/usr/bin/wrk';
/** wrk threads sharing the connections; enough that the client never waits on itself. */
const CLIENT_THREADS = 4;

export interface Load {
  requestsPerSecond: number;
  /** Milliseconds. */
  p99: number;
  errors: number;
}

export interface LoadOptions {
  connections: number;
  seconds: number;
  headers?: readonly string[];
  /** A wrk Lua script that picks each request. */
  script?: string;
}

/** wrk's latency line ("99%   12.34ms") in milliseconds. */
function millis(value: string, unit: string): number {
  const scale: Record<string, number> = { us: 0.001, ms: 1, s: 1000 };
  return Number(value) * (scale[unit] ?? Number.NaN);
}

export async function wrkLoad(url: string, options: LoadOptions): Promise<Load> {
  const { stdout } = await promisify(execFile)(WRK, [
    '-t',
    String(CLIENT_THREADS),
    '-c',
    String(options.connections),
    '-d',
    `${options.seconds}s`,
    '--latency',
    ...(options.headers ?? []).flatMap((header) => ['-H', header]),
    ...(options.script === undefined ? [] : ['-s', options.script]),
    url,
  ]);
  const rate = /Requests\/sec:\s+([\d.]+)/.exec(stdout);
  const p99 = /^\s+99%\s+([\d.]+)(us|ms|s)\s*$/m.exec(stdout);
  if (!rate?.[1] || !p99?.[1] || !p99[2]) throw new Error(`Unexpected wrk output:\n${stdout}`);
  const failed = /Non-2xx or 3xx responses: (\d+)/.exec(stdout)?.[1] ?? '0';
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(
    stdout,
  );
  const socketErrors = (socket?.slice(1) ?? []).reduce((sum, count) => sum + Number(count), 0);
  return {
    requestsPerSecond: Number(rate[1]),
    p99: millis(p99[1], p99[2]),
    errors: Number(failed) + socketErrors,
  };
}

function median(values: number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export function medianLoad(loads: Load[]): Load {
  return {
    requestsPerSecond: median(loads.map((run) => run.requestsPerSecond)),
    p99: median(loads.map((run) => run.p99)),
    errors: loads.reduce((sum, run) => sum + run.errors, 0),
  };
}

/**
 * Each target warmed up, then rounds that load them in alternation, so a burst of load from
 * elsewhere on a shared machine hits both alike; the medians of each.
 */
export async function measureInTurn<const Urls extends readonly string[]>(
  urls: Urls,
  options: LoadOptions & { warmUpSeconds: number; rounds: number },
): Promise<{ [Index in keyof Urls]: Load }> {
  for (const url of urls) await wrkLoad(url, { ...options, seconds: options.warmUpSeconds });
  const runs: Load[][] = urls.map(() => []);
  for (let round = 0; round < options.rounds; round += 1) {
    for (const [index, url] of urls.entries()) runs[index]?.push(await wrkLoad(url, options));
  }
  return runs.map(medianLoad) as { [Index in keyof Urls]: Load };
}

/** A wrk script that sends the given requests in turn, each thread from its own starting point. */
export function roundRobinScript(
  requests: readonly { path: string; headers: Record<string, string> }[],
): string {
  const lua = (text: string) => JSON.stringify(text);
  const entries = requests.map(({ path, headers }) => {
    const fields = Object.entries(headers)
      .map(([name, value]) => `[${lua(name)}] = ${lua(value)}`)
      .join(', ');
    return `    wrk.format("GET", ${lua(path)}, { ${fields} }),`;
  });
  // Formatted in init: only then does wrk.headers hold the Host header each request needs.
  return `local requests = {}
local next = 0
function init(args)
  requests = {
${entries.join('\n')}
  }
  next = math.random(#requests) - 1
end
function request()
  next = next % #requests + 1
  return requests[next]
end
`;
}
