type Env = Readonly<Record<string, string | undefined>>;

/** How long and how many clients may hold the server, and when it is too busy to take more. */
export interface ServerLimits {
  /** Whole request, headers and body, from the first byte. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Past this event-loop delay new requests get 503 with Retry-After. */
  maxEventLoopDelayMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 10_000,
  maxConnections: 1024,
  maxEventLoopDelayMs: 1000,
};

const LIMITS: readonly { field: keyof ServerLimits; name: string; max: number }[] = [
  { field: 'requestTimeoutMs', name: 'REQUEST_TIMEOUT_MS', max: 3_600_000 },
  { field: 'headersTimeoutMs', name: 'HEADERS_TIMEOUT_MS', max: 3_600_000 },
  { field: 'keepAliveTimeoutMs', name: 'KEEP_ALIVE_TIMEOUT_MS', max: 600_000 },
  { field: 'maxConnections', name: 'MAX_CONNECTIONS', max: 1_000_000 },
  { field: 'maxEventLoopDelayMs', name: 'MAX_EVENT_LOOP_DELAY_MS', max: 60_000 },
];

/** Reads the limits, each a whole number from 1 up; a value of 0 would switch a guard off. */
export function parseLimits(env: Env, problems: string[]): ServerLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const { field, name, max } of LIMITS) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    const number = /^\d{1,7}$/.test(value) ? Number(value) : Number.NaN;
    if (number >= 1 && number <= max) limits[field] = number;
    else problems.push(`${name} must be an integer from 1 to ${max} (got "${value}")`);
  }
  // Node refuses a headers timeout longer than the request timeout it is part of.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    problems.push(
      `HEADERS_TIMEOUT_MS (${limits.headersTimeoutMs}) must not exceed REQUEST_TIMEOUT_MS (${limits.requestTimeoutMs})`,
    );
  }
  return limits;
}
