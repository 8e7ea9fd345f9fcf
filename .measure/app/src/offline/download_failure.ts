/** Why a download did not end in a stored book, as the family is told. */
export type FailureCause =
  'offline' | 'unreachable' | 'server' | 'no_space' | 'damaged' | 'refused';

/** Space figures of a download that does not fit, in bytes. */
export interface SpaceShortage {
  readonly needed: number;
  readonly free: number;
}

/** A failure whose cause is already known where it happened. */
export class DownloadFailure extends Error {
  constructor(
    readonly kind: FailureCause,
    message: string,
    readonly shortage?: SpaceShortage,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

export function damaged(message: string): DownloadFailure {
  return new DownloadFailure('damaged', message);
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/**
 * The cause of any failure of a download. A full disk shows as a quota error from any
 * write; a fetch that fails outright is a lost network when the device knows it is
 * offline, else a server that cannot be reached.
 */
export function failureCause(error: unknown, online: boolean): FailureCause {
  if (error instanceof DownloadFailure) return error.kind;
  if (isNamed(error, 'QuotaExceededError')) return 'no_space';
  if (error instanceof TypeError) return online ? 'unreachable' : 'offline';
  return 'damaged';
}

/** The translation key of each cause's message. */
export const FAILURE_MESSAGE_KEYS: Readonly<Record<FailureCause, string>> = {
  offline: 'offline.failure.offline',
  unreachable: 'offline.failure.unreachable',
  server: 'offline.failure.server',
  no_space: 'offline.failure.no_space',
  damaged: 'offline.failure.damaged',
  refused: 'offline.failure.refused',
};

/** The message without figures, for a full disk met while writing with no estimate at hand. */
export const NO_SPACE_PLAIN_KEY = 'offline.failure.no_space_plain';

/** A cut transfer keeps what arrived, to go on from there. */
export function keepsReceivedBytes(cause: FailureCause): boolean {
  return cause === 'offline' || cause === 'unreachable';
}
