import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { negotiate } from '@fastify/accept-negotiator';
import { compressText } from '../compression.js';
import { JSON_TYPE } from './public_access.js';

/** Below this, compression costs more than it saves. */
const MIN_COMPRESSED_BYTES = 1024;

type Coding = 'br' | 'gzip' | 'identity';
/** Our preference when the client accepts several. */
const CODINGS: readonly Coding[] = ['br', 'gzip', 'identity'];

type Headers = Readonly<Record<string, string>>;

/** One encoding of an answer, with the headers of its own it goes out with. */
export interface Representation {
  readonly body: Buffer;
  readonly etag: string;
  readonly headers: Headers;
  readonly notModifiedHeaders: Headers;
}

/**
 * A catalogue answer serialised and compressed once: every request after that only picks
 * one of the ready bodies, so no JSON or compression work happens per request.
 */
export class ListAnswer {
  private constructor(private readonly representations: ReadonlyMap<Coding, Representation>) {}

  static async build(json: Buffer, brotliQuality?: number): Promise<ListAnswer> {
    const tag = createHash('sha256').update(json).digest('base64url').slice(0, 27);
    const bodies = new Map<Coding, Buffer>([['identity', json]]);
    if (json.length >= MIN_COMPRESSED_BYTES) {
      const { br, gzip } = await compressText(json, brotliQuality);
      bodies.set('br', br).set('gzip', gzip);
    }
    const representations = new Map<Coding, Representation>();
    for (const [coding, body] of bodies) {
      // Each encoding is a representation of its own, so each has its own strong tag.
      const etag = coding === 'identity' ? `"${tag}"` : `"${tag}-${coding}"`;
      const common = { vary: 'accept-encoding', 'cache-control': 'no-cache', etag };
      const encoding: Headers = coding === 'identity' ? {} : { 'content-encoding': coding };
      representations.set(coding, {
        body,
        etag,
        headers: { 'content-type': JSON_TYPE, ...encoding, ...common },
        notModifiedHeaders: common,
      });
    }
    return new ListAnswer(representations);
  }

  /** The best encoding the Accept-Encoding header allows; identity when it allows none of ours. */
  private choose(acceptEncoding: string | undefined): Representation {
    const available = CODINGS.filter((coding) => this.representations.has(coding));
    const coding = (negotiate(acceptEncoding ?? '', available) ?? 'identity') as Coding;
    const chosen = this.representations.get(coding) ?? this.representations.get('identity');
    if (chosen === undefined) throw new Error('A list answer always has its plain body');
    return chosen;
  }

  /** The ready bytes in the client's encoding, or a 304 when it has them already. */
  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const representation = this.choose(request.headers['accept-encoding']);
    if (this.isFresh(request.headers['if-none-match'])) {
      return reply.code(304).headers(representation.notModifiedHeaders).send();
    }
    return reply.headers(representation.headers).send(representation.body);
  }

  /** If-None-Match compares weakly: a tag of any of our encodings means the client has these bytes. */
  private isFresh(ifNoneMatch: string | undefined): boolean {
    if (ifNoneMatch === undefined) return false;
    const tags = ifNoneMatch.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
    if (tags.includes('*')) return true;
    for (const representation of this.representations.values()) {
      if (tags.includes(representation.etag)) return true;
    }
    return false;
  }
}
